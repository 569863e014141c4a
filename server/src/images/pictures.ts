import { Canvas, type Rgb } from './canvas';
import { encodePng } from './png-encoder';

// Generated pictures: flat shapes in colours derived from a number, so each
// product, slide and category has its own recognisable image without
// shipping binary files.

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const white: Rgb = [255, 255, 255];
const red: Rgb = [244, 67, 54];

/** A square product picture; `variant` picks one of several compositions. */
export function productPicture(seed: number, variant: number): Buffer {
  const size = 400;
  const hue = (seed * 47) % 360;
  const canvas = new Canvas(size, size, hsl(hue, 0.55, 0.9));
  const main = hsl(hue, 0.6, 0.5);
  const accent = hsl(hue + 150, 0.6, 0.55);
  canvas.rect(40, 40, 320, 320, white, 36);
  switch (variant % 4) {
    case 0: // a shopping bag
      canvas.circle(200, 150, 60, main);
      canvas.circle(200, 150, 40, white);
      canvas.rect(110, 150, 180, 160, main, 18);
      canvas.circle(250, 250, 28, accent);
      break;
    case 1: // a box with a ribbon
      canvas.rect(100, 120, 200, 190, main, 12);
      canvas.rect(185, 120, 30, 190, accent);
      canvas.rect(100, 175, 200, 26, accent);
      break;
    case 2: // a bottle
      canvas.rect(170, 80, 60, 60, accent, 10);
      canvas.rect(130, 130, 140, 200, main, 40);
      canvas.rect(150, 200, 100, 50, white, 8);
      break;
    default: // a stack of discs
      canvas.circle(150, 240, 70, main);
      canvas.circle(260, 200, 60, accent);
      canvas.circle(200, 140, 40, hsl(hue + 60, 0.6, 0.6));
  }
  return encodePng(size, size, canvas.pixels);
}

/** A 2:1 banner, used for the carousel and the free-buy detail pictures. */
export function bannerPicture(seed: number): Buffer {
  const width = 750;
  const height = 375;
  const hue = (seed * 83 + 5) % 360;
  const canvas = new Canvas(width, height, hsl(hue, 0.7, 0.55));
  canvas.circle(620, 60, 160, hsl(hue + 20, 0.75, 0.65));
  canvas.circle(110, 330, 120, hsl(hue - 20, 0.75, 0.45));
  canvas.rect(60, 110, 420, 70, white, 35);
  canvas.rect(60, 210, 260, 50, hsl(hue + 180, 0.8, 0.6), 25);
  canvas.triangle(600, 320, 90, 150, white);
  return encodePng(width, height, canvas.pixels);
}

/** A round category icon on a transparent ground, so it sits on any background; the index picks colour and glyph. */
export function categoryIcon(index: number): Buffer {
  const size = 96;
  const canvas = new Canvas(size, size);
  canvas.circle(48, 48, 46, hsl(index * 36, 0.7, 0.55));
  switch (index % 4) {
    case 0:
      canvas.circle(48, 48, 20, white);
      break;
    case 1:
      canvas.rect(28, 28, 40, 40, white, 8);
      break;
    case 2:
      canvas.triangle(48, 68, 24, 40, white);
      break;
    default:
      canvas.circle(48, 48, 24, white);
      canvas.circle(48, 48, 12, hsl(index * 36, 0.7, 0.55));
  }
  return encodePng(size, size, canvas.pixels);
}

/** The app logo: a white bag on the app's red. */
export function appLogo(): Buffer {
  const size = 192;
  const canvas = new Canvas(size, size, red);
  canvas.circle(96, 74, 34, white);
  canvas.circle(96, 74, 22, red);
  canvas.rect(50, 74, 92, 80, white, 14);
  return encodePng(size, size, canvas.pixels);
}
