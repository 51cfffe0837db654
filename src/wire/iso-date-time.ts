import { JsonFormatError, jsonKind, type JsonValue } from '../core/json';

// Date, then optionally time (the hour alone, or with ":mm", ":ss" and a fraction), then optionally a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO 8601 date and time ("2024-05-14T15:41:27.017", "2024-05-14 15:41:27Z",
 * "2024-05-14T15:41:27+02:00", "2024-05-14"). A text without a zone is local time, as
 * the service means it. Out-of-range parts (month 13, 30 February, 24:00) are rejected
 * rather than rolled over. Undefined when the text is no such date and time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day); // setFullYear keeps years below 100 as written
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone === 'Z' || zone === 'z') return utc;
  const digits = zone.replace(':', '');
  const offsetHours = Number(digits.slice(1, 3));
  const offsetMinutes = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (offsetHours * 60 + offsetMinutes) * 60_000 * (digits.startsWith('-') ? -1 : 1);
  return new Date(utc.getTime() - offset);
}

/** Value reader for `JsonReader.model`: a text holding an ISO 8601 date and time. */
export function isoDateTime(v: JsonValue): Date {
  if (typeof v !== 'string') throw new JsonFormatError(`expected an ISO 8601 date and time, got ${jsonKind(v)}`);
  const date = parseIsoDateTime(v);
  if (date === undefined) throw new JsonFormatError(`expected an ISO 8601 date and time, got ${JSON.stringify(v)}`);
  return date;
}

/** The ISO 8601 text a model writes back (UTC). */
export function isoDateTimeText(date: Date): string {
  return date.toISOString();
}
