// Cuts assets/fonts/Digit.ttf down to what prices draw, so the file is small enough to come inside the page the web
// server draws. Prices show "￥", digits and '.'; the rest are there for prices written otherwise. Characters the
// font has no glyph for are left out: the system font draws them.
// Run once, on the full font (the original Barlow file): npx tsx scripts/make-digit-font.ts path/to/Barlow.ttf
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const digitCharacters = '0123456789.,-+ ¥￥';

const [source] = process.argv.slice(2);
if (source === undefined) throw new Error('usage: npx tsx scripts/make-digit-font.ts path/to/Barlow.ttf');
const target = join(__dirname, '..', 'assets', 'fonts', 'Digit.ttf');
// Without layout closure the alternates of these characters (tabular, old-style, fractions) stay out: no price asks
// for them. Without hinting: phones and macOS draw TrueType unhinted at their densities. (@types/subset-font 2.3 lists
// no `noHinting`, which subset-font 2.9 has.)
const options: Parameters<typeof subsetFont>[2] & { noHinting: boolean } = {
  targetFormat: 'truetype',
  noLayoutClosure: true,
  noHinting: true,
};
void subsetFont(readFileSync(source), digitCharacters, options).then((font) => {
  writeFileSync(target, font);
  console.log(`${target}: ${font.length} bytes`);
});
