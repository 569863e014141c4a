import { entityOf } from '../json/base/json-convert';
import { raw, text } from '../json/base/json-field';

export const uuidItemEntityFields = {
  uuid: raw('uuid'),
  title: text('title'),
};

export class UuidItemEntity extends entityOf<typeof uuidItemEntityFields>() {}
