import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';

import { requestCode } from './dev-sms-code';
import { expect, test } from './fixtures';

const root = join(__dirname, '..');

function occupyPort(): Promise<Server> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => done(server));
  });
}

/** Runs `npm start`'s script with `env` until it exits; gives its exit code and everything it printed. */
function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((done, failed) => {
    const child = spawn('npx', ['tsx', 'scripts/start.ts'], { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', failed);
    child.on('exit', (code) => done({ code, output }));
  });
}

test.describe('npm start', () => {
  for (const [what, setting, other] of [
    ['development backend', 'PURLIO_PORT', 'PURLIO_WEB_PORT'],
    ['web app', 'PURLIO_WEB_PORT', 'PURLIO_PORT'],
  ] as const) {
    test(`names a busy ${what} port and stops before building`, async () => {
      const busy = await occupyPort();
      const port = (busy.address() as AddressInfo).port;
      try {
        const { code, output } = await runStart({ [setting]: String(port), [other]: '0' });
        expect(code).toBe(1);
        expect(output).toContain(`Port ${port} on 127.0.0.1 (${what}) is already in use.`);
        expect(output).toContain(`${setting}=<port> npm start`);
        expect(output).not.toContain('Building the web app');
      } finally {
        busy.close();
      }
    });
  }
});

test('a phone gets one code a minute', async ({ page, request, backendUrl }) => {
  const phone = '13900000042';
  await page.goto('/login');
  await requestCode(page, request, backendUrl, phone);
  const again = await request.post(`${backendUrl}/api/send-sms`, { data: { phone } });
  expect(again.status()).toBe(429);
  expect(await again.text()).toMatch(/^please wait \d+ seconds before asking again$/);
});
