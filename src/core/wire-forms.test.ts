/*
 * Pins the exact texts of numbers, lists and maps, since a changed character here is a changed
 * request or stored setting. The tables run from plain values to the edges: signed zero, exponent
 * form, non-finite numbers and containers that hold themselves.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber, real } from './json';
import { intText, listText, mapText, nullText, realText, valueText } from './wire-forms';

describe('realText', () => {
  it.each([
    [39, '39.0'],
    [-2, '-2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [38.8951, '38.8951'],
    [-77.0364, '-77.0364'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [2.5e-8, '2.5e-8'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (x, text) => {
    expect(realText(x)).toBe(text);
  });
});

describe('intText', () => {
  // Negative zero loses its sign on the way through `BigInt`, unlike in `realText`, and 1e21 is
  // written out in full instead of as "1e+21".
  it.each([
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [-7, '-7'],
    [1e21, '1000000000000000000000'],
    [12345678901234567890n, '12345678901234567890'],
  ])('%s → %s', (n, text) => {
    expect(intText(n)).toBe(text);
  });

  it.each([1.5, NaN, Infinity])('rejects %s', (n) => {
    expect(() => intText(n)).toThrow(RangeError);
  });
});

describe('valueText, listText, mapText', () => {
  // A bare number prints as JavaScript writes it, so 7 stays "7"; the ".0" appears when the value
  // comes wrapped by `real` or as a `jsonNumber` that kept its source text.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['Main St', 'Main St'],
    ['', ''],
    [true, 'true'],
    [false, 'false'],
    [7, '7'],
    [2.5, '2.5'],
    [real(39), '39.0'],
    [jsonNumber('39.0'), '39.0'],
    [[], '[]'],
    [['a', 1, null], '[a, 1, null]'],
    [[[1, 2], []], '[[1, 2], []]'],
    [{}, '{}'],
    [{ city: 'Austin', zip: null, ids: [1, 2] }, '{city: Austin, zip: null, ids: [1, 2]}'],
    [{ outer: { inner: 'x', lat: real(30) } }, '{outer: {inner: x, lat: 30.0}}'],
  ])('%o → %s', (v, text) => {
    expect(valueText(v)).toBe(text);
  });

  it('lists and maps print like valueText', () => {
    expect(listText([1, 'b'])).toBe('[1, b]');
    expect(mapText({ phonenumber: '5125550100', language: 'en' })).toBe('{phonenumber: 5125550100, language: en}');
    expect(nullText).toBe('null');
  });

  // The inner reference is met while its container is still being printed, so it becomes "[...]"
  // or "{...}" one level down.
  it('prints a value that contains itself without recursing', () => {
    const list: unknown[] = [1];
    list.push(list);
    const map: Record<string, unknown> = { a: 1 };
    map.self = map;
    expect(listText(list)).toBe('[1, [...]]');
    expect(mapText(map)).toBe('{a: 1, self: {...}}');
  });
});
