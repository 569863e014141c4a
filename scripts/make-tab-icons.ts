// Draws the four tab-bar icons of the home screen as PNG files in assets/images/.
// The icons are drawn at scale 1.5: 36 x 36 pixels that show as 24 x 24.
// Run: npx tsx scripts/make-tab-icons.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Shape = (x: number, y: number) => boolean;

const size = 36;
const samples = 4;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of the shape in one colour, its edges smoothed by supersampling. */
function png(shape: Shape, [r, g, b]: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++)
          if (shape((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size)) covered++;
      row.set([r, g, b, Math.round((255 * covered) / (samples * samples))], 1 + px * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inRect = (x: number, y: number, left: number, top: number, right: number, bottom: number) =>
  x >= left && x <= right && y >= top && y <= bottom;

const house: Shape = (x, y) => {
  const roof = y >= 0.1 && y <= 0.5 && Math.abs(x - 0.5) <= ((y - 0.1) / 0.4) * 0.42;
  const walls = inRect(x, y, 0.2, 0.45, 0.8, 0.88);
  const door = inRect(x, y, 0.42, 0.62, 0.58, 0.88);
  return (roof || walls) && !door;
};

const person: Shape = (x, y) => {
  const head = (x - 0.5) ** 2 + (y - 0.3) ** 2 <= 0.17 ** 2;
  const shoulders = y <= 0.88 && ((x - 0.5) / 0.34) ** 2 + ((y - 0.9) / 0.34) ** 2 <= 1;
  return head || shoulders;
};

const grey: [number, number, number] = [0x9e, 0x9e, 0x9e];
const red: [number, number, number] = [0xf4, 0x43, 0x36];
const folder = join(__dirname, '..', 'assets', 'images');

for (const [name, shape, colour] of [
  ['home.png', house, grey],
  ['home_active.png', house, red],
  ['me.png', person, grey],
  ['me_active.png', person, red],
] as const) {
  writeFileSync(join(folder, name), png(shape, colour));
}
