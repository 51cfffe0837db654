/*
 * Decodes the generated PNG by fixed offsets to check its size and two pixels.
 */
import { inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { circlePng } from './stop-marker-icon';

it('draws a 40 × 40 PNG with the colour filled in the circle and clear corners', () => {
  const png = Buffer.from(circlePng(0xff00ff00));
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([40, 40]);
  // The 8-byte signature and 25-byte IHDR chunk put the IDAT length at 33 and, after its type, the
  // data at 41.
  const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
  const row = 40 * 4 + 1;
  const pixel = (x: number, y: number) => [...raw.subarray(y * row + 1 + x * 4, y * row + 5 + x * 4)];
  expect(raw.length).toBe(row * 40);
  expect(pixel(20, 20)).toEqual([0, 255, 0, 255]);
  expect(pixel(0, 0)[3]).toBe(0);
});
