// Draws the four tab-bar icons of the home screen as PNG files in assets/images/.
// The icons are drawn at scale 1.5: 36 x 36 pixels that show as 24 x 24.
// Run: npx tsx scripts/make-tab-icons.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../server/src/images/png-encoder';

type Shape = (x: number, y: number) => boolean;

const size = 36;
const samples = 4;

/** An RGBA PNG of the shape in one colour, its edges smoothed by supersampling. */
function png(shape: Shape, [r, g, b]: [number, number, number]): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++)
          if (shape((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size)) covered++;
      rgba.set([r, g, b, Math.round((255 * covered) / (samples * samples))], (py * size + px) * 4);
    }
  }
  return encodePng(size, size, rgba);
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
