import { HttpError, invalidData } from './http-error';

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object, or a 422 naming what is wrong. */
export function bodyObject(body: unknown): JsonObject {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(422, 'Request body must be a JSON object.');
  }
  return body as JsonObject;
}

/**
 * Collects field errors while reading a body, so one reply names every bad
 * field at once.
 */
export class FieldReader {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: JsonObject) {}

  private fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** A string field; `''` (with an error) when missing or of another type. */
  text(field: string, options: { required?: boolean; max?: number; pattern?: RegExp; message?: string } = {}): string {
    const value = Object.hasOwn(this.body, field) ? this.body[field] : undefined;
    if (typeof value !== 'string') {
      this.fail(field, `The ${field} field must be a string.`);
      return '';
    }
    if (options.required && value.trim() === '') this.fail(field, `The ${field} field is required.`);
    else if (options.max !== undefined && value.length > options.max) {
      this.fail(field, `The ${field} field may not be longer than ${options.max} characters.`);
    } else if (options.pattern && !options.pattern.test(value)) {
      this.fail(field, options.message ?? `The ${field} field is invalid.`);
    }
    return value;
  }

  /** A list of strings. */
  texts(field: string, options: { max: number; maxLength: number }): string[] {
    const value = Object.hasOwn(this.body, field) ? this.body[field] : undefined;
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      this.fail(field, `The ${field} field must be a list of strings.`);
      return [];
    }
    if (value.length > options.max) this.fail(field, `The ${field} field may hold at most ${options.max} entries.`);
    if (value.some((v: string) => v.length > options.maxLength)) this.fail(field, `An entry of ${field} is too long.`);
    return value as string[];
  }

  /** Adds an error found by the caller's own check. */
  check(ok: boolean, field: string, message: string): void {
    if (!ok) this.fail(field, message);
  }

  /** Throws the collected errors, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalidData(this.errors);
  }
}
