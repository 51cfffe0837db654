/*
 * Checks the colour table's size, its exact-name lookup and the CSS text made from ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { colors, cssColor, schemeColor } from './colors';

describe('colour schemes', () => {
  it('has the twelve schemes', () => {
    expect(colors.size).toBe(12);
  });

  it.each([
    ['Blue', 0xff0d2e97],
    ['DirtyGreen', 0xff397201],
    ['red', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (name, argb) => {
    expect(schemeColor(name)).toBe(argb);
  });

  it('writes ARGB as CSS', () => {
    expect(cssColor(0xff0d2e97)).toBe('rgb(13, 46, 151)');
    // Alpha 0x80 is 128 / 255 = 0.50196, written as 0.502; full alpha takes the `rgb` form.
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
