import { createServer } from 'node:net';

/** A port the start script needs, with the setting that changes it. */
export type WantedPort = { port: number; host: string; what: string; setting: string };

function isFree({ port, host }: WantedPort): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

/** The first of `ports` that something else already listens on; port 0 (any free port) is never busy. */
export async function findBusyPort(ports: readonly WantedPort[]): Promise<WantedPort | undefined> {
  for (const wanted of ports) if (wanted.port !== 0 && !(await isFree(wanted))) return wanted;
  return undefined;
}

/** What to tell the user about a busy port. */
export function busyPortMessage({ port, host, what, setting }: WantedPort): string {
  return `Port ${port} on ${host} (${what}) is already in use. Stop what is listening there, or pick another port: ${setting}=<port> npm start`;
}
