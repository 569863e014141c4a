import { readFileSync } from 'node:fs';

// The closing counts node:test prints after a run: TAP comments ("# pass 12") on Node 22, and "ℹ pass 12" from
// the default human-readable reporter on Node 24 and later, even when the output is a pipe.
const countLine = /^(?:#|ℹ) (tests|pass|fail|cancelled|skipped|todo) (\d+)$/;

export type SuiteCounts = Record<'tests' | 'pass' | 'fail' | 'cancelled' | 'skipped' | 'todo', number>;

/** The closing counts of every node:test run in `output`, in order; each run's block starts with its "tests" line. */
export function suiteSummaries(output: string): SuiteCounts[] {
  const runs: SuiteCounts[] = [];
  for (const line of output.replace(/\x1b\[[0-9;]*m/g, '').split(/\r?\n/)) {
    const match = countLine.exec(line.trim());
    if (!match) continue;
    const [, name, count] = match as unknown as [string, keyof SuiteCounts, string];
    if (name === 'tests') runs.push({ tests: 0, pass: 0, fail: 0, cancelled: 0, skipped: 0, todo: 0 });
    const run = runs.at(-1);
    if (run) run[name] = Number(count);
  }
  return runs;
}

const engines = ['SQLite', 'PostgreSQL'];

/**
 * What CI requires of `npm test`'s output: the backend suite ran on both engines (a PostgreSQL run skipped for want
 * of its binaries would otherwise pass), each with tests and without failures. Returns the problems, or none.
 */
export function checkBackendRuns(output: string): { lines: string[]; problems: string[] } {
  const runs = suiteSummaries(output);
  const lines = runs.map(
    (run, index) =>
      `backend suite on ${engines[index] ?? `run ${index + 1}`}: ${run.pass} passed, ${run.fail} failed, ${run.skipped} skipped of ${run.tests}`,
  );
  const problems = engines.flatMap((engine, index) => {
    const run = runs[index];
    if (!run) return [`the backend suite did not run on ${engine}`];
    if (run.tests === 0) return [`the backend suite ran no tests on ${engine}`];
    return run.fail + run.cancelled > 0 ? [`the backend suite failed on ${engine}`] : [];
  });
  return { lines, problems };
}

// .ci/run: reads the saved output of `npm test`.
if (require.main === module) {
  const { lines, problems } = checkBackendRuns(readFileSync(process.argv[2], 'utf8'));
  for (const line of [...lines, ...problems]) console.log(line);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
