// The numbered steps of a command line, each shown while it runs: on a terminal its line counts the seconds in
// place; in a log (no terminal) a line every 10 s says it is still running.
const logEverySeconds = 10;

export type Steps = {
  /** Runs `work` as the next step; `expectedSeconds` (from an earlier run) is shown beside the time taken so far. */
  run<T>(name: string, work: () => Promise<T>, expectedSeconds?: number): Promise<T>;
  /** Counts the next step as one with nothing to do, saying why. */
  skip(text: string): void;
};

export function steps(total: number, out: NodeJS.WriteStream = process.stdout): Steps {
  let current = 0;
  const next = () => `[${++current}/${total}]`;
  return {
    async run(name, work, expectedSeconds) {
      const label = `${next()} ${name}`;
      const started = Date.now();
      const seconds = () => (Date.now() - started) / 1000;
      const about = expectedSeconds === undefined ? '' : ` (last time ${Math.round(expectedSeconds)} s)`;
      // On a terminal the step's line is rewritten; in a log each report is a line of its own.
      const report = (text: string) => out.write(out.isTTY ? `\r\x1b[2K${label} ${text}` : `      ${text}\n`);
      const finish = (text: string) => out.write(out.isTTY ? `\r\x1b[2K${label}: ${text}\n` : `      ${text}\n`);
      out.write(out.isTTY ? `${label} ...` : `${label} ...\n`);
      const timer = setInterval(
        () =>
          report(
            out.isTTY ? `... ${Math.round(seconds())} s${about}` : `still running: ${Math.round(seconds())} s${about}`,
          ),
        out.isTTY ? 1000 : logEverySeconds * 1000,
      );
      try {
        const result = await work();
        finish(`done in ${seconds().toFixed(1)} s`);
        return result;
      } catch (error) {
        finish(`failed after ${seconds().toFixed(1)} s`);
        throw error;
      } finally {
        clearInterval(timer);
      }
    },
    skip(text) {
      out.write(`${next()} ${text}\n`);
    },
  };
}
