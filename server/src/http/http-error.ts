/** A refusal with its status, message and optional field errors, sent as JSON. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const invalidData = (errors: Record<string, string[]>) =>
  new HttpError(422, 'The given data was invalid.', errors);
