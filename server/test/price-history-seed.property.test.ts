import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import { seededPriceHistory } from '../src/seed/price-history-seed';

const day = 86_400_000;

describe('the seeded price history', () => {
  it('ends at the price within the last 20 days, one change at a time, and is the same for the same product', () => {
    const now = Date.UTC(2026, 11, 21, 6);
    fc.assert(
      fc.property(fc.nat({ max: 100_000 }), fc.integer({ min: 100, max: 10_000_000 }), (index, price) => {
        const points = seededPriceHistory(index, price, now);
        assert.ok(points.length >= 8);
        assert.equal(points.at(-1)!.price, price);
        assert.ok(now - Date.parse(points.at(-1)!.at) < 20 * day);
        assert.equal(Date.parse(points[0].at), now - 180 * day);
        for (let i = 1; i < points.length; i++) {
          assert.notEqual(points[i].price, points[i - 1].price);
          assert.ok(Date.parse(points[i].at) > Date.parse(points[i - 1].at));
          assert.ok(points[i].price > 0);
        }
        assert.deepEqual(seededPriceHistory(index, price, now), points);
      }),
    );
  });
});
