// Chromium as a user has it: driven over the DevTools protocol with only the domains a measurement needs.
// Playwright enables the Runtime domain on every page it opens, and with it the inspector takes a detailed
// stack trace (with the source position of every frame) of each exception thrown, even one caught at once, and
// copies out every console message. In a bundle of a megabyte one caught exception at start-up then costs
// 60-90 ms instead of 2-3 ms: a cost of the harness, not of the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import WebSocket from 'ws';

type Message = {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
};
type Listener = (params: never) => void;

export type BarePage = {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  on<T>(event: string, listener: (params: T) => void): void;
  /** Evaluates `expression` in the page (without enabling the Runtime domain) and gives its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls `expression` every 50 ms until it is truthy; gives its value. */
  waitFor<T>(expression: string, timeoutMs: number): Promise<T>;
  close(): Promise<void>;
};

export type BareBrowser = {
  /** A page in a context of its own, with a mobile viewport and `rate` times CPU slowdown. */
  open(viewport: { width: number; height: number }, rate: number): Promise<BarePage>;
  close(): Promise<void>;
};

const pollMs = 50;

// Headless, reached on a port of its own choosing, with its pages treated as the tab in front: never slowed as a
// hidden or background tab would be.
const chromiumFlags = [
  '--headless',
  '--no-sandbox',
  '--remote-debugging-port=0',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    let listening = false;
    // Read to the end (chromium would stall on a full pipe), but kept only until the address shows.
    child.stderr?.on('data', (chunk: Buffer) => {
      if (listening) return;
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (!found) return;
      listening = true;
      resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}) before listening: ${seen.slice(-500)}`)));
  });
}

export async function launchBareBrowser(executablePath: string, args: readonly string[]): Promise<BareBrowser> {
  const profile = await mkdtemp(join(tmpdir(), 'purlio-bare-browser-'));
  const child = spawn(executablePath, [...chromiumFlags, `--user-data-dir=${profile}`, ...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const socket = new WebSocket(await listeningAddress(child), { perMessageDeflate: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  let lastId = 0;
  const replies = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Listener[]>();
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as Message;
    if (message.id !== undefined) {
      const reply = replies.get(message.id);
      replies.delete(message.id);
      if (message.error) reply?.reject(new Error(message.error.message));
      else reply?.resolve(message.result);
      return;
    }
    for (const listener of listeners.get(`${message.sessionId ?? ''}:${message.method}`) ?? [])
      listener(message.params as never);
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = ++lastId;
      replies.set(id, { resolve: resolve as (value: unknown) => void, reject });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });

  async function open(viewport: { width: number; height: number }, rate: number): Promise<BarePage> {
    const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const page: BarePage = {
      send: (method, params) => send(method, params, sessionId),
      on: (event, listener) => {
        const key = `${sessionId}:${event}`;
        listeners.set(key, [...(listeners.get(key) ?? []), listener as Listener]);
      },
      evaluate: async <T>(expression: string) => {
        const reply = await send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
          'Runtime.evaluate',
          { expression, returnByValue: true, awaitPromise: true },
          sessionId,
        );
        if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.text}`);
        return reply.result.value;
      },
      waitFor: async <T>(expression: string, timeoutMs: number) => {
        const until = Date.now() + timeoutMs;
        for (;;) {
          const value = await page.evaluate<T>(expression);
          if (value) return value;
          if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
          await pause(pollMs);
        }
      },
      close: async () => {
        for (const key of [...listeners.keys()]) if (key.startsWith(`${sessionId}:`)) listeners.delete(key);
        await send('Target.disposeBrowserContext', { browserContextId });
      },
    };
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await page.send('Emulation.setCPUThrottlingRate', { rate });
    return page;
  }

  return {
    open,
    close: async () => {
      socket.close();
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      // Chromium's helpers may still be writing into the profile just after it exits.
      await rm(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}
