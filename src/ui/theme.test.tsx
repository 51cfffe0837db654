/*
 * Renders text styles and buttons into a test DOM and reads their inline styles back, while the
 * default theme record is checked directly as an object. The DOM may hand a colour back in another
 * notation than it was given, so colour comparisons on rendered elements go through one helper
 * that settles on the rgb form.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BookingTextTheme, FontWeight } from './booking-text-theme';
import { ThemeCircularButton } from './circular-button';
import { Dimens } from './dimens';
import { OwnThemeFields, ownTheme } from './own-theme';

/** A CSS colour as "rgb(r, g, b)", whichever way it was written. */
function rgb(css: string): string {
  // Only six-digit hex is converted, so "#FF0000" becomes "rgb(255, 0, 0)"; any other text is
  // returned as it stands.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  return hex === null ? css : `rgb(${hex.slice(1).map((h) => parseInt(h, 16)).join(', ')})`;
}

describe('BookingTextTheme', () => {
  it.each([
    ['an empty style', {}, { fontWeight: '500', fontSize: `${Math.round(Dimens.textSize20 * 1000) / 1000}px`, color: 'rgb(255, 255, 255)' }],
    ['a colour only', { color: '#000000' }, { fontWeight: '500', fontSize: `${Math.round(Dimens.textSize20 * 1000) / 1000}px`, color: 'rgb(0, 0, 0)' }],
    ['weight and size', { fontWeight: FontWeight.w700, fontSize: 11, fontStyle: 'italic' as const }, { fontWeight: '700', fontSize: '11px', color: 'rgb(255, 255, 255)' }],
  ])('titleLarge with %s is Urbanist with defaults for what the style leaves out', (_what, style, expected) => {
    render(BookingTextTheme.titleLarge('Hello', style));
    const css = screen.getByText('Hello').style;
    expect(css.fontFamily).toMatch(/^Urbanist\b/);
    expect({ fontWeight: css.fontWeight, fontSize: `${Math.round(parseFloat(css.fontSize) * 1000) / 1000}px`, color: rgb(css.color) }).toEqual(expected);
    // The third case passes an italic fontStyle, and it must not reach the element.
    expect(css.fontStyle).toBe('');
  });

  it('sizes each routine by its own default, bodyMedium above titleLarge', () => {
    const sizes = {
      titleLarge: Dimens.textSize20,
      titleMedium: Dimens.textSize18,
      titleSmall: Dimens.textSize16,
      bodyMedium: Dimens.textSize24,
      labelLarge: Dimens.textSize14,
      labelMedium: Dimens.textSize12,
      labelSmall: Dimens.textSize10,
    } as const;
    for (const [name, size] of Object.entries(sizes)) {
      const { unmount } = render(BookingTextTheme[name as keyof typeof sizes](name));
      expect(parseFloat(screen.getByText(name).style.fontSize), name).toBeCloseTo(size);
      // Removes the text before the next routine renders, so the document holds one result at a
      // time.
      unmount();
    }
    // The given colour is kept, but letterSpacing must be missing from the result: toEqual would
    // fail on the extra key.
    expect(BookingTextTheme.defaultTextStyle({ color: 'red', letterSpacing: 3 })).toEqual({
      fontFamily: 'Urbanist',
      fontWeight: 500,
      fontSize: Dimens.textSize10,
      color: 'red',
    });
  });
});

describe('the own theme and ThemeCircularButton', () => {
  it('gives every colour black and every text empty by default', () => {
    const fields = Object.values(ownTheme());
    expect(fields).toHaveLength(30);
    // The 27 are the 26 leading colours plus statusBarColor, which follows the three texts.
    expect(fields.filter((v) => v === '#000000')).toHaveLength(27);
    expect(fields.filter((v) => v === '')).toHaveLength(3);
    // toBe asks for the very same object: the default record is made once and then handed out
    // again.
    expect(ownTheme()).toBe(ownTheme());
    expect(ownTheme()).toBeInstanceOf(OwnThemeFields);
  });

  it('primary without a colour is a black button; with one it takes that colour', () => {
    render(
      <>
        {ThemeCircularButton.primary(<span>Plain</span>, undefined, () => {})}
        {ThemeCircularButton.primary(<span>Red</span>, '#FF0000', () => {})}
      </>,
    );
    // Buttons come back in document order, so the first is the one rendered without a colour.
    const [plain, red] = screen.getAllByRole('button');
    expect([rgb(plain!.style.background), rgb(plain!.style.color)]).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
    expect(rgb(red!.style.background)).toBe('rgb(255, 0, 0)');
  });
});
