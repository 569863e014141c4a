/** A refusal with its status, message, optional field errors and when to try again (Retry-After, seconds). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const invalidData = (errors: Record<string, string[]>) =>
  new HttpError(422, 'The given data was invalid.', errors);
