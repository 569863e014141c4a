import { entityOf } from '../json/base/json-convert';
import { integer, objectList, text } from '../json/base/json-field';

export const priceHistoryEntityFields = {
  days: integer('days'),
  from: text('from'),
  to: text('to'),
  current: text('current'),
  lowest: text('lowest'),
  highest: text('highest'),
  points: objectList('points', () => new PricePointEntity()),
};

export class PriceHistoryEntity extends entityOf<typeof priceHistoryEntityFields>() {}

export const pricePointEntityFields = {
  at: text('at'),
  price: text('price'),
};

export class PricePointEntity extends entityOf<typeof pricePointEntityFields>() {}
