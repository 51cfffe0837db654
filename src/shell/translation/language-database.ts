import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { debugLog, errorText } from '../../core/log';
import type { DatabaseFileStore } from '../../platform/database-file-store';
import type { Platform } from '../../platform/platform';
import { setCurrentLangCode } from './language-state';
import { LanguageTranslation } from './language-translation';

export const LANGUAGE_DATABASE_FILE = 'kest_transit_languages.db';
export const LANGUAGE_DATABASE_VERSION = 2;

export const CREATE_TABLE =
  'CREATE TABLE LANGUAGES_TRANSLATIONS (LANGUAGE_CODE TEXT PRIMARY KEY,KEYS1 TEXT,KEYS2 TEXT,KEYS3 TEXT,KEYS4 TEXT,TRANSLATIONS TEXT,CONCATENATE_DATA1 TEXT,CONCATENATE_DATA2 TEXT,CONCATENATE_DATA3 TEXT,CONCATENATE_DATA4 TEXT,IS_SELECTED INT);';
/** What a version-1 file lacks, added in this order. */
export const UPGRADE_FROM_1 = [
  'ALTER TABLE LANGUAGES_TRANSLATIONS ADD COLUMN KEYS3 TEXT;',
  'ALTER TABLE LANGUAGES_TRANSLATIONS ADD COLUMN KEYS4 TEXT;',
  'ALTER TABLE LANGUAGES_TRANSLATIONS ADD COLUMN CONCATENATE_DATA3 TEXT;',
  'ALTER TABLE LANGUAGES_TRANSLATIONS ADD COLUMN CONCATENATE_DATA4 TEXT;',
] as const;
const SELECT_ANY = 'SELECT * FROM LANGUAGES_TRANSLATIONS LIMIT 1';
const SELECT_SELECTED = 'SELECT * FROM LANGUAGES_TRANSLATIONS WHERE IS_SELECTED = ?';
const SELECT_LANGUAGE = 'SELECT * FROM LANGUAGES_TRANSLATIONS WHERE LANGUAGE_CODE = ?';
const UNSELECT_ALL = 'UPDATE LANGUAGES_TRANSLATIONS SET IS_SELECTED = 0;';
const SELECT_ONE = 'UPDATE LANGUAGES_TRANSLATIONS SET IS_SELECTED = 1 WHERE LANGUAGE_CODE = ?';
const SAVE_ROW =
  'INSERT OR REPLACE INTO LANGUAGES_TRANSLATIONS(LANGUAGE_CODE,KEYS1,KEYS2,KEYS3,KEYS4,TRANSLATIONS,CONCATENATE_DATA1,CONCATENATE_DATA2,CONCATENATE_DATA3,CONCATENATE_DATA4,IS_SELECTED) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export type Row = Readonly<Record<string, SqlValue>>;

/** Sees every statement run, with its bound values (tests). */
export type StatementObserver = (sql: string, params: readonly SqlValue[]) => void;

/** Runs statements inside one transaction. */
export interface Transaction {
  execute(sql: string, params?: readonly SqlValue[]): void;
}

/**
 * An open SQLite file. Every write transaction is persisted to the file store once it has
 * committed, so a reload finds what it wrote; the writes of the bytes keep their order.
 */
export class SqliteFile {
  #persisting: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: DatabaseFileStore,
    private readonly observe: StatementObserver | undefined,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Row[] {
    this.observe?.(sql, params);
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Runs `body` between BEGIN and COMMIT (ROLLBACK when it throws), then persists the file. */
  async transaction(body: (tx: Transaction) => void): Promise<void> {
    this.db.exec('BEGIN');
    try {
      body({
        execute: (sql, params = []) => {
          this.observe?.(sql, params);
          this.db.run(sql, [...params]);
        },
      });
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // The failed statement already ended the transaction.
      }
      throw error;
    }
    await this.persist();
  }

  get userVersion(): number {
    const value = this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  persist(): Promise<void> {
    const bytes = this.db.export();
    const write = this.#persisting.catch(() => undefined).then(() => this.files.write(this.name, bytes));
    this.#persisting = write;
    return write;
  }
}

export interface LanguageDatabaseOptions {
  readonly loadEngine: () => Promise<SqlJsStatic>;
  readonly files: DatabaseFileStore;
  readonly observe?: StatementObserver;
}


function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`stored column ${column} is not text`);
  return value;
}

function optionalText(row: Row, column: string): string | undefined {
  const value = row[column];
  return value === null || value === undefined ? undefined : text(row, column);
}

function decoded(row: Row, column: string): unknown {
  try {
    return JSON.parse(text(row, column)) as unknown;
  } catch (error) {
    throw new Error(`stored column ${column} is not valid JSON`, { cause: error });
  }
}

function keyList(row: Row, column: string): string[] {
  const value = decoded(row, column);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error(`stored column ${column} is not a list of texts`);
  }
  return value as string[];
}

function optionalKeyList(row: Row, column: string): string[] {
  return optionalText(row, column) === undefined ? [] : keyList(row, column);
}

function translations(row: Row, column: string): Map<string, string> {
  const value = decoded(row, column);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`stored column ${column} is not an object`);
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (!entries.every(([, v]) => typeof v === 'string')) throw new Error(`stored column ${column} holds a value that is not text`);
  return new Map(entries as [string, string][]);
}

/** The rows as the log shows them. */
function rowsText(rows: readonly Row[]): string {
  return JSON.stringify(rows);
}

/**
 * The translation tables on the device: one row per user-interface language, the one in
 * force marked selected, so a language is fetched once and loaded at every later start.
 * SQLite is loaded only when the file is opened; as long as no file exists, the questions
 * asked at start are answered without it.
 */
export class LanguageDatabase {
  static #instance: LanguageDatabase | undefined;

  /** The database over the platform's engine and file store; start-up binds it first. */
  static get instance(): LanguageDatabase {
    if (LanguageDatabase.#instance === undefined) throw new Error('The translation database is not bound to the platform yet.');
    return LanguageDatabase.#instance;
  }

  /** Makes the process's database over the platform's SQLite engine and database files. */
  static bind(platform: Pick<Platform, 'sqlEngine' | 'databaseFiles'>, observe?: StatementObserver): void {
    LanguageDatabase.#instance = new LanguageDatabase({ loadEngine: platform.sqlEngine, files: platform.databaseFiles, observe });
  }

  #opening: Promise<SqliteFile> | undefined;

  constructor(private readonly options: LanguageDatabaseOptions) {}

  /** The open database; the first call opens the file (creating or upgrading it). */
  get database(): Promise<SqliteFile> {
    if (this.#opening === undefined) {
      const opening = this.#open();
      this.#opening = opening;
      // An open that failed is tried again at the next use.
      opening.catch(() => {
        if (this.#opening === opening) this.#opening = undefined;
      });
    }
    return this.#opening;
  }

  async #open(): Promise<SqliteFile> {
    const { files, observe } = this.options;
    const [engine, bytes] = await Promise.all([this.options.loadEngine(), files.read(LANGUAGE_DATABASE_FILE)]);
    const file = new SqliteFile(new engine.Database(bytes ?? null), LANGUAGE_DATABASE_FILE, files, observe);
    const version = file.userVersion;
    if (version === 0) {
      await file.transaction((tx) => {
        tx.execute(CREATE_TABLE);
        tx.execute(`PRAGMA user_version = ${LANGUAGE_DATABASE_VERSION}`);
      });
    } else if (version < LANGUAGE_DATABASE_VERSION) {
      await file.transaction((tx) => {
        for (const statement of UPGRADE_FROM_1) tx.execute(statement);
        tx.execute(`PRAGMA user_version = ${LANGUAGE_DATABASE_VERSION}`);
      });
    }
    return file;
  }

  /** Whether the file can hold no row: never opened in this process and never written. */
  async #noFile(): Promise<boolean> {
    return this.#opening === undefined && !(await this.options.files.exists(LANGUAGE_DATABASE_FILE));
  }

  /** True when no row is stored, and also when the question cannot be answered. */
  async isDatabaseFresh(): Promise<boolean> {
    try {
      if (await this.#noFile()) return true;
      const db = await this.database;
      return db.query(SELECT_ANY).length === 0;
    } catch (error) {
      debugLog(`Translation database not readable: ${errorText(error)}`);
      return true;
    }
  }

  /** Loads the selected row into the translation tables; answers whether there was one. */
  async getCurrLangTrans(): Promise<boolean> {
    const rows = (await this.#noFile()) ? [] : (await this.database).query(SELECT_SELECTED, [1]);
    debugLog(`results: ${rowsText(rows)}`);
    const row = rows[0];
    if (row === undefined) return false;
    loadRow(row);
    return true;
  }

  /** Loads that language's row, when there is one, and makes it the selected one. */
  async isSelLangTransExist(code: string): Promise<boolean> {
    debugLog('isSelLangTransExist');
    const rows = (await this.#noFile()) ? [] : (await this.database).query(SELECT_LANGUAGE, [code]);
    debugLog(`isSelLangTransExist: results: ${rowsText(rows)}`);
    const row = rows[0];
    if (row === undefined) return false;
    loadRow(row);
    await this.updateSelectedLang(LanguageTranslation.currentLangCode);
    return true;
  }

  /** Makes that language's row the only selected one. */
  async updateSelectedLang(code: string): Promise<void> {
    const db = await this.database;
    await db.transaction((tx) => tx.execute(UNSELECT_ALL));
    await db.transaction((tx) => tx.execute(SELECT_ONE, [code]));
  }

  /** Stores the tables as the row of the language in force and makes it the only selected one. */
  async insertOrReplaceLanguageTranslation(): Promise<void> {
    const db = await this.database;
    const T = LanguageTranslation;
    const values: SqlValue[] = [
      T.currentLangCode,
      JSON.stringify(T.langTranslationKeys1),
      JSON.stringify(T.langTranslationKeys2),
      JSON.stringify(T.langTranslationKeys3),
      JSON.stringify(T.langTranslationKeys4),
      JSON.stringify(Object.fromEntries(T.langTranslationValues)),
      T.concatenateLangString1,
      T.concatenateLangString2,
      T.concatenateLangString3,
      T.concatenateLangString4,
      1,
    ];
    if (!(await this.isDatabaseFresh())) await db.transaction((tx) => tx.execute(UNSELECT_ALL));
    await db.transaction((tx) => tx.execute(SAVE_ROW, values));
  }
}

/** A stored row into the tables, member by member; a bad column stops there. */
function loadRow(row: Row): void {
  const T = LanguageTranslation;
  setCurrentLangCode(text(row, 'LANGUAGE_CODE'));
  T.langTranslationKeys1 = keyList(row, 'KEYS1');
  T.langTranslationKeys2 = keyList(row, 'KEYS2');
  T.langTranslationKeys3 = optionalKeyList(row, 'KEYS3');
  T.langTranslationKeys4 = optionalKeyList(row, 'KEYS4');
  T.langTranslationValues = translations(row, 'TRANSLATIONS');
  T.concatenateLangString1 = text(row, 'CONCATENATE_DATA1');
  T.concatenateLangString2 = text(row, 'CONCATENATE_DATA2');
  T.concatenateLangString3 = optionalText(row, 'CONCATENATE_DATA3') ?? '';
  T.concatenateLangString4 = optionalText(row, 'CONCATENATE_DATA4') ?? '';
}
