/*
 * Checks both mile forms against the same distances: the text keeps two decimals ("1.50 mi"),
 * while the number drops trailing zeros (1.5).
 */
import { describe, expect, it } from 'vitest';
import { GetMiles } from './get-miles';

describe('GetMiles', () => {
  it.each([
    [0, '0.00 mi', 0],
    [1609.34, '1.00 mi', 1],
    [1000, '0.62 mi', 0.62],
    [2414.01, '1.50 mi', 1.5],
    [123456.7, '76.71 mi', 76.71],
  ])('%f m is %s', (metres, text, miles) => {
    expect(GetMiles.getMiles(metres)).toBe(text);
    expect(GetMiles.getMilesInDouble(metres)).toBe(miles);
  });
});
