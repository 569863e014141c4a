import { Application } from './application';
import { scrubSecrets } from './log-mask';

/** Writes a diagnostic line with the login token and the given secrets scrubbed out. */
export function apiLog(line: string, secrets: readonly string[] = []): void {
  console.log(scrubSecrets(line, [Application.loginToken, ...secrets]));
}
