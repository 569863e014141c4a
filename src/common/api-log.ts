import { type JsonValue, textForm } from '../utils/exact-json';
import { Application } from './application';
import { maskMembers, scrubSecrets } from './log-mask';

/** Writes a diagnostic line with the login token and the given secrets scrubbed out. */
export function apiLog(line: string, secrets: readonly string[] = []): void {
  console.log(scrubSecrets(line, [Application.loginToken, ...secrets]));
}

/** A reply body as log lines show it, with any "token" member masked. */
export function bodyText(body: JsonValue): string {
  return textForm(maskMembers(body, 'token'));
}
