/**
 * Map tiles for the app's map: every "/maps/tiles/{z}/{x}/{y}.png" answers one plain
 * 256 × 256 picture of the town's ground colour with a faint edge, so a moving map shows
 * the tile grid going by. Made once, in memory.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { StandInFeature } from '../feature';

const TILE_PATH = /^\/maps\/tiles\/\d{1,2}\/-?\d{1,7}\/-?\d{1,7}\.png$/;
const SIZE = 256;
const GROUND = [0xee, 0xeb, 0xe4] as const;
const EDGE = [0xd6, 0xd2, 0xc8] as const;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG: the ground colour, with the tile's top and left pixel rows in the edge colour. */
export function plainTile(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y += 1) {
    const start = y * (SIZE * 3 + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < SIZE; x += 1) {
      const colour = x === 0 || y === 0 ? EDGE : GROUND;
      rows.set(colour, start + 1 + x * 3);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

export const mapTiles: StandInFeature = {
  name: 'map tiles',
  setup({ interceptRequests }) {
    const tile = plainTile();
    interceptRequests((req, res, urlPath) => {
      if (req.method !== 'GET' || !TILE_PATH.test(urlPath)) return false;
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(tile.length), 'Cache-Control': 'public, max-age=86400' });
      res.end(tile);
      return true;
    });
  },
};
