import { instantOf } from '../../../components/mall/format-date';
import type { PriceHistoryEntity } from '../../../generated/seeds/price-history-entity';
import { centsOf } from './cents';

export type ChartPoint = { at: number; cents: number; price: string };

export type ChartBox = { width: number; height: number; top: number; bottom: number };

export type Plot = {
  /** Each point where its price began, on the chart. */
  marks: readonly { x: number; y: number; point: ChartPoint }[];
  /** The price line as steps: each price holds until the next one, the last until the range's end. */
  line: string;
  /** The line closed down to the chart's floor, for the shading under it. */
  area: string;
  /** The most recent point at the range's lowest price. */
  lowest: number;
  floorY: number;
  ceilingY: number;
};

/** The readable points of a history reply, in order of time; unreadable entries are left out. */
export function chartPoints(history: PriceHistoryEntity): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const entry of history.points ?? []) {
    const at = instantOf(entry.at);
    const cents = centsOf(entry.price);
    if (at !== undefined && cents !== undefined) points.push({ at, cents, price: entry.price! });
  }
  return points.sort((a, b) => a.at - b.at);
}

/** Lays the points out between `from` and `to` (ms), the lowest price at the floor and the highest at the ceiling. */
export function plotHistory(points: readonly ChartPoint[], from: number, to: number, box: ChartBox): Plot {
  const span = Math.max(1, to - from);
  const low = Math.min(...points.map((p) => p.cents));
  const high = Math.max(...points.map((p) => p.cents));
  const floorY = box.height - box.bottom;
  const ceilingY = box.top;
  const x = (at: number) => ((Math.min(Math.max(at, from), to) - from) / span) * box.width;
  // A flat history is drawn through the middle.
  const y = (cents: number) =>
    high === low ? (floorY + ceilingY) / 2 : floorY - ((cents - low) / (high - low)) * (floorY - ceilingY);
  const marks = points.map((point) => ({ x: x(point.at), y: y(point.cents), point }));
  const round = (n: number) => Math.round(n * 10) / 10;
  let line = '';
  marks.forEach((mark, i) => {
    line += i === 0 ? `M${round(mark.x)},${round(mark.y)}` : `H${round(mark.x)}V${round(mark.y)}`;
  });
  line += `H${round(box.width)}`;
  const area = `${line}V${round(floorY)}H${round(marks[0].x)}Z`;
  let lowest = 0;
  marks.forEach((mark, i) => {
    if (mark.point.cents <= marks[lowest].point.cents) lowest = i;
  });
  return { marks, line, area, lowest, floorY, ceilingY };
}

/** The point whose price was in effect at `x`: the last one that began at or before it (the first before any). */
export function pointAt(plot: Plot, x: number): number {
  let found = 0;
  plot.marks.forEach((mark, i) => {
    if (mark.x <= x) found = i;
  });
  return found;
}
