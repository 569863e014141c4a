import { generator } from './generator';

const day = 86_400_000;

type Point = { price: number; at: string };

/**
 * A plausible 180-day history ending at `current`: 8 to 13 changes, one in each of as many equal stretches of the
 * range (so the last lies within the last 20 days), mostly above today's price, now and then a promotion below it.
 * Each point differs from the one before. The same product index always gives the same prices; the times follow
 * `nowMs`.
 */
export function seededPriceHistory(index: number, current: number, nowMs: number): Point[] {
  const random = generator(0x5eed + index * 7919);
  const count = 8 + Math.floor(random() * 6);
  const stretch = (180 * day) / count;
  const points: Point[] = [];
  for (let i = 0; i < count; i++) {
    // The first point opens the range; each later one lies inside its own stretch, the last before today.
    const atMs = i === 0 ? nowMs - 180 * day : nowMs - 180 * day + (i + 0.15 + random() * 0.7) * stretch;
    const last = i === count - 1;
    const factor = random() < 0.2 ? 0.9 + random() * 0.07 : 1.03 + random() * 0.25;
    let price = last ? current : Math.max(10, Math.round((current * factor) / 10) * 10);
    // Shop prices move in dimes; a cheap product's step may round to its neighbour or to today's price.
    while (!last && (price === points.at(-1)?.price || price === current)) price += 10;
    points.push({ price, at: new Date(Math.floor(atMs / 1000) * 1000).toISOString() });
  }
  return points;
}
