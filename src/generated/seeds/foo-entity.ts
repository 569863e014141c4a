import { entityOf } from '../json/base/json-convert';
import { boolean, integer, real, text } from '../json/base/json-field';

export const fooEntityFields = {
  bool: boolean('bool'),
  string: text('string'),
  int: integer('int'),
  float: real('float'),
};

export class FooEntity extends entityOf<typeof fooEntityFields>() {}
