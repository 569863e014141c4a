import { entityOf } from '../json/base/json-convert';
import { text } from '../json/base/json-field';

export const slidesEntityFields = {
  image: text('image'),
  goto: text('goto'),
};

export class SlidesEntity extends entityOf<typeof slidesEntityFields>() {}
