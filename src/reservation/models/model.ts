export { modelWithFields } from '../../core/model';
import { valueText } from '../../core/wire-forms';
import type { JsonValue } from '../../core/json';


/** Reads a value of any kind and keeps it unchanged; null counts as absent. */
export function anyValue(v: JsonValue | undefined): JsonValue | undefined {
  return v === null ? undefined : v;
}

/**
 * The text form of whatever stands under a key: a text as it is, a number as its
 * literal ("3", "2.5"), a flag as "true"/"false". Absent or null gives "", so a
 * missing value reads as blank instead of the word "null".
 */
export function textForm(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : valueText(v);
}
