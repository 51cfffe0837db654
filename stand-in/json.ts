/** JSON values as the stand-in reads them from request bodies. */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a body text; an empty or malformed text gives undefined. */
export function parseJson(text: string): JsonValue | undefined {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/**
 * The first of the given keys whose value is a non-empty text (or a number), as text.
 * Used for the loosely typed identity keys of request bodies.
 */
export function firstText(value: JsonValue | undefined, keys: readonly string[]): string | undefined {
  if (!isJsonObject(value)) return undefined;
  for (const key of keys) {
    const v = value[key];
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return undefined;
}
