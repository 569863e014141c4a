import { checkBackendRuns, suiteSummaries } from './backend-suite-summary';

// The closing lines of one node:test run, as Node 22 (TAP) and Node 24+ (its readable reporter, to a pipe too) print them.
const closing = (mark: string, pass: number, fail = 0) =>
  [`${mark} tests ${pass + fail}`, `${mark} suites 3`, `${mark} pass ${pass}`, `${mark} fail ${fail}`]
    .concat([`${mark} cancelled 0`, `${mark} skipped 1`, `${mark} todo 0`, `${mark} duration_ms 812.5`])
    .join('\n');

describe('suiteSummaries', () => {
  it.each(['#', 'ℹ'])('reads the counts of each run closing with "%s pass N"', (mark) => {
    const output = [
      'Tests:       412 passed, 412 total', // jest's own summary is not a backend run
      '✔ answers the mall (12ms)',
      closing(mark, 180),
      'PostgreSQL cluster at postgres://127.0.0.1:5544/postgres',
      `\x1b[34m${closing(mark, 176, 2)}\x1b[39m`,
    ].join('\n');
    expect(suiteSummaries(output)).toEqual([
      { tests: 180, pass: 180, fail: 0, cancelled: 0, skipped: 1, todo: 0 },
      { tests: 178, pass: 176, fail: 2, cancelled: 0, skipped: 1, todo: 0 },
    ]);
  });
});

describe('checkBackendRuns', () => {
  it.each([
    ['both engines passed', [closing('ℹ', 180), closing('ℹ', 181)], []],
    [
      'the PostgreSQL run skipped',
      [closing('ℹ', 180), 'Skipping the PostgreSQL run: no initdb.'],
      ['the backend suite did not run on PostgreSQL'],
    ],
    ['a failure on PostgreSQL', [closing('#', 180), closing('#', 179, 1)], ['the backend suite failed on PostgreSQL']],
    ['no tests at all on SQLite', [closing('#', 0), closing('#', 3)], ['the backend suite ran no tests on SQLite']],
  ])('%s', (_, parts, problems) => {
    expect(checkBackendRuns(parts.join('\n')).problems).toEqual(problems);
  });
});
