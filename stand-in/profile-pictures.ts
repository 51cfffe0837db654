/**
 * The pictures a rider's profile carries: the QR code of the rider's KestID, which the app
 * shows as the rider's ID, and a sample photo. Both PNG, in Base64 as the profile sends them.
 */
import QRCode from 'qrcode';
import { encodePng } from '../tools/png';

const SCALE = 4;
const QUIET = 4;

/** The QR code of the text, black on white, four pixels a module with a four-module margin. */
export function qrCodePng(text: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (size + QUIET * 2) * SCALE;
  const rgba = new Uint8Array(side * side * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!data[y * size + x]) continue;
      for (let dy = 0; dy < SCALE; dy++) {
        for (let dx = 0; dx < SCALE; dx++) {
          const at = (((y + QUIET) * SCALE + dy) * side + (x + QUIET) * SCALE + dx) * 4;
          rgba.set([0, 0, 0, 255], at);
        }
      }
    }
  }
  return encodePng(side, side, rgba).toString('base64');
}

/** A 16 × 16 photo: a teal square with a lighter circle, enough to tell it from the placeholder. */
export function samplePhotoPng(): string {
  const side = 16;
  const rgba = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const inside = Math.hypot(x - 7.5, y - 7.5) < 5;
      rgba.set(inside ? [0x80, 0xcb, 0xc4, 255] : [0x00, 0x79, 0x6b, 255], (y * side + x) * 4);
    }
  }
  return encodePng(side, side, rgba).toString('base64');
}
