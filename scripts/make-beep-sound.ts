/**
 * Makes the offer page's beep, public/sounds/beep.wav: a 0.2 s tone of 880 Hz, 16-bit
 * mono PCM at 22,050 Hz, faded in and out over 10 ms so it does not click. Run after
 * changing the sound: `npx tsx scripts/make-beep-sound.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

const RATE = 22_050;
const SECONDS = 0.2;
const FREQUENCY = 880;
const FADE_SECONDS = 0.01;
const PEAK = 0.6 * 0x7fff;

const samples = Math.round(RATE * SECONDS);
const fade = Math.round(RATE * FADE_SECONDS);
const data = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) {
  const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
  data.writeInt16LE(Math.round(PEAK * envelope * Math.sin((2 * Math.PI * FREQUENCY * i) / RATE)), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // format chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync('public/sounds', { recursive: true });
writeFileSync('public/sounds/beep.wav', Buffer.concat([header, data]));
