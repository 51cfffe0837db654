/**
 * ISO 8601 dates and times as the service writes them. One parser serves two
 * readings: a plain `Date` (`parseIsoDateTime`, `isoDateTime`), and an
 * `IsoDateTime` that also keeps whether the text named a zone and the
 * microseconds, for the answers that are written back in the form they came.
 */
import { JsonFormatError, jsonKind, type JsonValue } from '../core/json';

// Date, then optionally time (the hour alone, or with ":mm", ":ss" and a fraction), then optionally a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

interface Parsed {
  readonly date: Date;
  readonly zoned: boolean;
  /** Fraction digits four to six, as microseconds past the millisecond. */
  readonly microsecond: number;
}

function parse(text: string): Parsed | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const digits = fraction.padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day); // setFullYear keeps years below 100 as written
    return { date: local, zoned: false, microsecond };
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone === 'Z' || zone === 'z') return { date: utc, zoned: true, microsecond };
  const offsetDigits = zone.replace(':', '');
  const offsetHours = Number(offsetDigits.slice(1, 3));
  const offsetMinutes = offsetDigits.length > 3 ? Number(offsetDigits.slice(3, 5)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (offsetHours * 60 + offsetMinutes) * 60_000 * (offsetDigits.startsWith('-') ? -1 : 1);
  return { date: new Date(utc.getTime() - offset), zoned: true, microsecond };
}

/**
 * Parses an ISO 8601 date and time ("2024-05-14T15:41:27.017", "2024-05-14 15:41:27Z",
 * "2024-05-14T15:41:27+02:00", "2024-05-14"). A text without a zone is local time, as
 * the service means it. Out-of-range parts (month 13, 30 February, 24:00) are rejected
 * rather than rolled over. Undefined when the text is no such date and time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  return parse(text)?.date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * A date and time that remembers its form: local time unless the text named a
 * zone ("Z" or an offset), which makes it a UTC value; and microseconds, which
 * a `Date` cannot hold.
 */
export class IsoDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
    /** Microseconds past the millisecond (0 to 999). */
    readonly microsecond = 0,
  ) {}

  /** Undefined when the text is not such a date and time. */
  static parse(text: string): IsoDateTime | undefined {
    const parsed = parse(text);
    return parsed === undefined ? undefined : new IsoDateTime(parsed.date, parsed.zoned, parsed.microsecond);
  }

  /** "2025-06-14T09:30:00.000", with "Z" for a UTC value and three more digits when there are microseconds. */
  toIsoString(): string {
    const d = this.date;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const [month = 0, day = 0, hour = 0, minute = 0, second = 0, ms = 0] = parts;
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const fraction = pad(ms, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return `${yearText}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${fraction}${utc ? 'Z' : ''}`;
  }

  /** The same moment in the same form. */
  equals(other: IsoDateTime): boolean {
    return this.date.getTime() === other.date.getTime() && this.isUtc === other.isUtc && this.microsecond === other.microsecond;
  }
}

function dateTimeText(v: JsonValue): string {
  if (typeof v !== 'string') throw new JsonFormatError(`expected an ISO 8601 date and time, got ${jsonKind(v)}`);
  return v;
}

function notDateTime(text: string): JsonFormatError {
  return new JsonFormatError(`expected an ISO 8601 date and time, got ${JSON.stringify(text)}`);
}

/** Value reader for `JsonReader.model`: a text holding an ISO 8601 date and time. */
export function isoDateTime(v: JsonValue): Date {
  const text = dateTimeText(v);
  const date = parseIsoDateTime(text);
  if (date === undefined) throw notDateTime(text);
  return date;
}

/** Value reader for `JsonReader.model`: the same text read into an `IsoDateTime`. */
export function isoDateTimeForm(v: JsonValue): IsoDateTime {
  const text = dateTimeText(v);
  const value = IsoDateTime.parse(text);
  if (value === undefined) throw notDateTime(text);
  return value;
}

/** The ISO 8601 text a model writes back (UTC). */
export function isoDateTimeText(date: Date): string {
  return date.toISOString();
}
