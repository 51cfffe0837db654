/*
 * Checks the ISO 8601 parser through its plain `Date` reading and through `IsoDateTime`, which
 * adds form and microseconds. Expectations for texts without a zone use the local `Date`
 * constructor, so they follow the time zone of the machine; zoned ones use `Date.UTC`.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime, parseIsoDateTime } from './iso-date-time';

describe('parseIsoDateTime', () => {
  it.each<[string, Date]>([
    ['2024-05-14T15:41:27.017', new Date(2024, 4, 14, 15, 41, 27, 17)],
    ['2024-05-14 15:41', new Date(2024, 4, 14, 15, 41)],
    ['2024-05-14', new Date(2024, 4, 14)],
    ['2025-06-14T09', new Date(2025, 5, 14, 9)],
    ['2024-05-14T15:41:27Z', new Date(Date.UTC(2024, 4, 14, 15, 41, 27))],
    ['2024-05-14T15:41:27.5+02:00', new Date(Date.UTC(2024, 4, 14, 13, 41, 27, 500))],
    ['2024-05-14T15:41:27-0530', new Date(Date.UTC(2024, 4, 14, 21, 11, 27))],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('reads %s', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // Texts such as "2024-5-14" fail the pattern; "2023-02-29" or "+25:00" match it and fail the
  // range checks.
  it.each(['', 'yesterday', '14/05/2024', '2024-5-14', '2024-13-01', '2023-02-29', '2024-05-14T24:00', '2024-05-14T10:60', '2024-05-14T10:00+25:00', '2024-05-14T'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('IsoDateTime', () => {
  it.each<[string, boolean, number, string]>([
    ['2025-06-14T09:30:00', false, 0, '2025-06-14T09:30:00.000'],
    ['2025-06-14T09Z', true, 0, '2025-06-14T09:00:00.000Z'],
    ['2025-06-14T09:30:00.1234+01:00', true, 400, '2025-06-14T08:30:00.123400Z'],
  ])('reads %s: UTC %s, %i microseconds, written %s', (text, isUtc, micros, written) => {
    const value = IsoDateTime.parse(text);
    expect([value?.isUtc, value?.microsecond, value?.toIsoString()]).toEqual([isUtc, micros, written]);
    expect(value?.date).toEqual(parseIsoDateTime(text));
  });

  it('is equal to the same moment in the same form only', () => {
    const at = (text: string) => IsoDateTime.parse(text)!;
    expect(at('2025-06-14T09:30:00Z').equals(at('2025-06-14T11:30:00+02:00'))).toBe(true);
    // Both `Date` values are identical here, so only `microsecond` separates them.
    expect(at('2025-06-14T09:30:00Z').equals(at('2025-06-14T09:30:00.000001Z'))).toBe(false);
    const local = at('2025-06-14T09:30:00');
    expect(local.equals(new IsoDateTime(local.date, true))).toBe(false);
  });
});
