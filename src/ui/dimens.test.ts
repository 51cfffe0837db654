/*
 * Checks the scaled sizes by putting a fake window of a chosen size in place and then reading the
 * getters. Sizes are held after their first read, so every case must drop the held ones before it
 * reads, which `screen` does together with the stub. The rotation case swaps the window without
 * that reset to show that holding works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingIconSizes } from './booking-icon-sizes';
import { Dimens } from './dimens';
import { resetHeldSizesForTests } from './scale';

function screen(width: number, height: number): void {
  resetHeldSizesForTests();
  vi.stubGlobal('window', { innerWidth: width, innerHeight: height });
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetHeldSizesForTests();
});

/**
 * Static getters are not enumerable, so `Object.keys` would find none of them. Listing names runs
 * no getter, so nothing is scaled or held here.
 */
const dimensNames = Object.getOwnPropertyNames(Dimens).filter((n) => /\d$/.test(n));

describe('Dimens and BookingIconSizes', () => {
  it('has 75 sizes and 15 icon sizes', () => {
    expect(dimensNames.length + ['horizontalMargin', 'cardRadius', 'textFormFieldHeight'].length).toBe(75);
    expect(Object.getOwnPropertyNames(BookingIconSizes).filter((n) => /\d[HW]$/.test(n))).toHaveLength(15);
  });

  it.each([
    [360, 690, 1],
    [432, 828, 1.2],
  ])('on a %i × %i screen every size is its design number × %i', (w, h, factor) => {
    screen(w, h);
    const record = Dimens as unknown as Record<string, number>;
    // The digits ending a name are its design number: `widthOffset50` must give 60 at factor 1.2.
    for (const name of dimensNames) expect(record[name], name).toBeCloseTo(Number(/\d+$/.exec(name)![0]) * factor);
    const named = [Dimens.horizontalMargin, Dimens.cardRadius, Dimens.textFormFieldHeight, BookingIconSizes.large42H, BookingIconSizes.small17W];
    [20, 36, 60, 42, 17].forEach((n, i) => expect(named[i]).toBeCloseTo(n * factor));
  });

  it.each([
    // A wide window: the app's column is 480 wide, so sizes follow 480, not the window.
    [720, 690, { widthOffset10: 480 / 36, heightOffset10: 10, radiusOffset20: 20, textSize14: (14 * 480) / 360, horizontalMargin: 20 }],
    [1600, 1380, { widthOffset10: 480 / 36, heightOffset10: 20, radiusOffset20: (20 * 480) / 360, textSize14: (14 * 480) / 360 }],
    [300, 1380, { widthOffset10: 300 / 36, heightOffset10: 20, radiusOffset20: (20 * 300) / 360, textSize14: (14 * 300) / 360 }],
  ])('on a %i × %i window scales each kind its own way', (w, h, expected) => {
    // Radii follow the smaller of the two factors: at 1600 × 1380 width gives 480 / 360 and height
    // gives 2, so 20 becomes 26.67.
    screen(w, h);
    const record = Dimens as unknown as Record<string, number>;
    for (const [name, value] of Object.entries(expected)) expect(record[name], name).toBeCloseTo(value);
  });

  it('keeps a size read before a rotation', () => {
    screen(360, 690);
    expect(Dimens.widthOffset100).toBe(100);
    vi.stubGlobal('window', { innerWidth: 690, innerHeight: 360 });
    expect(Dimens.widthOffset100).toBe(100);
    expect(Dimens.widthOffset50).toBeCloseTo((50 * 480) / 360); // first read after it
  });
});
