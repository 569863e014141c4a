import { entityOf } from '../json/base/json-convert';
import { text } from '../json/base/json-field';

export const loginResponseEntityFields = {
  token: text('token'),
  uuid: text('uuid'),
};

export class LoginResponseEntity extends entityOf<typeof loginResponseEntityFields>() {}
