import '../../../generated/json/base/json-convert-content';
import { PriceHistoryEntity } from '../../../generated/seeds/price-history-entity';
import { parseJson } from '../../../utils/exact-json';
import { chartPoints, plotHistory, pointAt, type ChartPoint } from './price-chart-geometry';

const box = { width: 100, height: 60, top: 10, bottom: 10 };
const from = Date.UTC(2026, 0, 1);
const day = 86_400_000;
const point = (days: number, cents: number): ChartPoint => ({
  at: from + days * day,
  cents,
  price: (cents / 100).toFixed(2),
});

describe('the price chart', () => {
  it('draws steps from point to point and on to the range end, the lowest at the floor', () => {
    const plot = plotHistory([point(0, 300), point(5, 100), point(8, 200)], from, from + 10 * day, box);
    expect(plot.line).toBe('M0,10H50V50H80V30H100');
    expect(plot.area).toBe('M0,10H50V50H80V30H100V50H0Z');
    expect(plot.lowest).toBe(1);
  });

  it('marks the most recent of equal lowest prices, and draws a flat history through the middle', () => {
    const repeated = plotHistory([point(0, 100), point(2, 200), point(4, 100)], from, from + 10 * day, box);
    expect(repeated.lowest).toBe(2);
    const flat = plotHistory([point(0, 100), point(5, 100)], from, from + 10 * day, box);
    expect(flat.marks.map((m) => m.y)).toEqual([30, 30]);
  });

  it('picks the price in effect where the finger is', () => {
    const plot = plotHistory([point(1, 300), point(5, 100), point(8, 200)], from, from + 10 * day, box);
    expect([0, 9, 10, 49, 50, 79, 80, 100].map((x) => pointAt(plot, x))).toEqual([0, 0, 0, 0, 1, 1, 2, 2]);
  });

  it('reads the reply in order of time and leaves out entries it cannot read', () => {
    const history = new PriceHistoryEntity().fromJson(
      parseJson(
        JSON.stringify({
          points: [
            { at: '2026-01-05T00:00:00.000Z', price: '1.50' },
            { at: '2026-01-02T00:00:00.000Z', price: '2' },
            { at: 'yesterday', price: '3.00' },
            { at: '2026-01-03T00:00:00.000Z', price: '-1' },
          ],
        }),
      ),
    );
    expect(chartPoints(history)).toEqual([
      { at: Date.UTC(2026, 0, 2), cents: 200, price: '2' },
      { at: Date.UTC(2026, 0, 5), cents: 150, price: '1.50' },
    ]);
  });
});
