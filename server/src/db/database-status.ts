import pg from 'pg';

// Errors that PostgreSQL's connections reported (socket errors among them), as against those of the requests we
// answer: a client that hangs up fails with the same ECONNRESET.
const connectionErrors = new WeakSet<object>();

/** Records an error of a connection to the database, made or in use. */
export function markConnectionError(error: Error): void {
  connectionErrors.add(error);
}

// SQLSTATE class 08 is "connection exception"; 57P01-57P03 are the shutdown, crash and start-up refusals.
const unreachableState = /^(08|57P0[1-3])/;
// What the driver and its pool say of a connection that broke, could not be used or could not be made in time.
const brokenConnection =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

/** True when the error says the database cannot be reached, rather than that a statement failed. */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof pg.DatabaseError) return unreachableState.test(error.code ?? '');
  return connectionErrors.has(error) || brokenConnection.test(error.message);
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
