import { JsonObject, type JsonValue } from '../../../utils/exact-json';
import type { JsonConvert } from './json-convert';
import { JsonFieldError, describeJson as kind, within } from './json-field';

/** The standard reply envelope: a message, field errors and the data entity. */
export class HttpResponse<T> {
  message = '';
  errors = new Map<string, string[]>();
  data?: T;

  /** Fills a new envelope from a reply; `entity` becomes `data` when the reply carries data. */
  static fromJson<T extends JsonConvert>(entity: T, json: JsonValue): HttpResponse<T> {
    if (!(json instanceof JsonObject)) throw new Error(`reply envelope must be a JSON object, got ${kind(json)}`);
    const response = new HttpResponse<T>();
    const message = json.get('message');
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string') throw new JsonFieldError('message', `expected a string, got ${kind(message)}`);
      response.message = message;
    }
    const data = json.get('data');
    if (data !== undefined && data !== null) {
      if (!(data instanceof JsonObject)) throw new JsonFieldError('data', `expected an object, got ${kind(data)}`);
      response.data = within('data', () => entity.fromJson(data));
    }
    const errors = json.get('errors');
    if (errors !== undefined && errors !== null) {
      if (!(errors instanceof JsonObject))
        throw new JsonFieldError('errors', `expected an object, got ${kind(errors)}`);
      for (const [field, messages] of errors) {
        if (!Array.isArray(messages)) {
          throw new JsonFieldError(`errors.${field}`, `expected an array, got ${kind(messages)}`);
        }
        const texts = messages.map((text, i) => {
          if (typeof text !== 'string')
            throw new JsonFieldError(`errors.${field}[${i}]`, `expected a string, got ${kind(text)}`);
          return text;
        });
        response.errors.set(field, texts);
      }
    }
    return response;
  }

  /** True when the reply was a refusal that names `field`. */
  fieldHasError(field: string): boolean {
    return this.message !== '' && this.errors.has(field);
  }

  /** The status is not kept in the envelope. */
  withStatus(_code: number, _text: string): this {
    return this;
  }
}
