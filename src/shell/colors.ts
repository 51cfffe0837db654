/** Brand colour schemes by name (ARGB); names match exactly, case included. */
export const colors: ReadonlyMap<string, number> = new Map([
  ['Red', 0xffff2919],
  ['Green', 0xff039c42],
  ['DirtyGreen', 0xff397201],
  ['Blue', 0xff0d2e97],
  ['Orange', 0xfff36b00],
  ['Yellow', 0xfffff09c],
  ['Cyan', 0xff21e5f6],
  ['Purple', 0xff546af8],
  ['Black', 0xff000000],
  ['White', 0xffffffff],
  ['Pink', 0xfff854e5],
  ['Maroon', 0xff8d0000],
]);

/** The scheme's colour, or undefined for a name without an entry ("" included). */
export function schemeColor(name: string | undefined): number | undefined {
  return name === undefined ? undefined : colors.get(name);
}

/** An ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
