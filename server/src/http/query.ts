import { invalidData } from './http-error';

export type Query = Record<string, string | string[] | undefined>;

/** A query parameter given at most once, as text. */
export function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw invalidData({ [name]: [`The ${name} parameter may be given only once.`] });
  return value;
}

/** A whole number parameter within bounds, with a default when absent or empty. */
export function queryInteger(query: Query, name: string, fallback: number, min: number, max: number): number {
  const text = queryText(query, name);
  if (text === undefined || text === '') return fallback;
  // Up to 16 digits, so that every safe integer can be given; a larger one fails the bound.
  const value = /^\d{1,16}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw invalidData({ [name]: [`The ${name} parameter must be a whole number from ${min} to ${max}.`] });
  }
  return value;
}
