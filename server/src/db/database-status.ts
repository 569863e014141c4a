// Connection-level failures of PostgreSQL (and of the network to it): the database is out of reach, not the
// request wrong. SQLSTATE class 08 is "connection exception"; 57P01-57P03 are the shutdown, crash and start-up
// refusals; the rest come from the socket or the driver.
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01',
  '57P02',
  '57P03',
]);
const unreachableMessages =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

/** True when the error says the database cannot be reached, rather than that a statement failed. */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  // A connection tried on every address of a name fails with all of them.
  if (error instanceof AggregateError && error.errors.some(isDatabaseUnreachable)) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (unreachableCodes.has(code) || code.startsWith('08'))) return true;
  return unreachableMessages.test(error.message);
}

/**
 * Whether the database was reachable at last sight. It logs a line when that changes, not per failed request, so
 * an outage under load leaves two lines, however many requests it refused.
 */
export class DatabaseStatus {
  private reachable = true;

  constructor(private readonly log: (line: string) => void = console.log) {}

  lost(error: unknown): void {
    if (!this.reachable) return;
    this.reachable = false;
    this.log(`database unreachable: ${error instanceof Error ? error.message : String(error)}`);
  }

  restored(): void {
    if (this.reachable) return;
    this.reachable = true;
    this.log('database reachable again');
  }
}
