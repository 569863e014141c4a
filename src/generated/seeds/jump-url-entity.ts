import { entityOf } from '../json/base/json-convert';
import { object, text } from '../json/base/json-field';

export const jumpUrlEntityFields = {
  url: object('url', () => new JumpUrlUrl()),
  client: object('client', () => new JumpUrlClient()),
};

export class JumpUrlEntity extends entityOf<typeof jumpUrlEntityFields>() {}

export const jumpUrlUrlFields = {
  normal: text('normal'),
  coupon: text('coupon'),
};

export class JumpUrlUrl extends entityOf<typeof jumpUrlUrlFields>() {}

export const jumpUrlClientFields = {
  normal: text('normal'),
  coupon: text('coupon'),
};

export class JumpUrlClient extends entityOf<typeof jumpUrlClientFields>() {}
