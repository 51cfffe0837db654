/**
 * What some answer models of this folder add to their column tables: lists the
 * writer leaves out when the model holds none (the key dropped instead of a
 * null, so that "no list" and an empty list stay apart), and records made
 * without an answer.
 */
import type { WireObject } from '../../core/json';
import { optList, type Column, type Columns, type NestedModel, type NestedRecord, type Row } from '../../wire/columns';

/** A list of nested records that is undefined when absent or null, and then left out by `writeOmitting`. */
export function omittedList<T extends NestedRecord<T>>(key: string, m: NestedModel<T>): Column<readonly T[] | undefined> {
  const c = optList(key, m);
  // Written as nothing, so that `writeOmitting` can tell it from the nulls of other columns.
  return { ...c, write: (value, asReal) => (value === undefined ? undefined : c.write(value, asReal)) };
}

/** `table.write(row)` without the keys of the `omittedList` columns that hold nothing. */
export function writeOmitting<C extends { readonly [name: string]: Column<unknown> }>(table: Columns<C>, row: Row<C>): WireObject {
  return Object.fromEntries(Object.entries(table.write(row)).filter(([, value]) => value !== undefined));
}

/** Every field of `table` undefined: a record made without an answer, as its callers start from. */
export function emptyRow<C extends { readonly [name: string]: Column<unknown> }>(table: Columns<C>): { [K in keyof C]: undefined } {
  return Object.fromEntries(Object.keys(table.columns).map((name) => [name, undefined])) as { [K in keyof C]: undefined };
}
