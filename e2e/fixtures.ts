import { expect as baseExpect, test as base } from '@playwright/test';

import { requestCode } from './dev-sms-code';
import { e2eBackendUrl, e2eWebUrl } from './e2e-env';

type Fixtures = {
  /** Every console line the page printed so far, in order. */
  consoleLines: string[];
  /** Waits until the page has printed exactly `line`. */
  expectLogged: (line: string) => Promise<void>;
  /** Address of the development backend the build talks to. */
  backendUrl: string;
  /** Logs in on the open login screen with a code from the development sender; gives the issued token, the user's id and the code. */
  logIn: (phone: string) => Promise<{ token: string; uuid: string; code: string }>;
};

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => provide(e2eWebUrl()),
  // eslint-disable-next-line no-empty-pattern
  backendUrl: async ({}, provide) => provide(e2eBackendUrl()),
  consoleLines: async ({ page }, provide, testInfo) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));
    await provide(lines);
    // Kept beside the journey's screenshot, for reading what the page said.
    await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
  },
  expectLogged: async ({ consoleLines }, provide) => {
    await provide(async (line) => {
      await baseExpect.poll(() => consoleLines, { message: `console line ${JSON.stringify(line)}` }).toContain(line);
    });
  },
  logIn: async ({ page, request, backendUrl }, provide) => {
    await provide(async (phone) => {
      const code = await requestCode(page, request, backendUrl, phone);
      await page.getByPlaceholder('输入验证码').fill(code);
      const reply = page.waitForResponse((response) => response.url().endsWith('/api/auth/login-by-code'));
      await page.getByTestId('login-submit').click();
      const { token, uuid } = ((await (await reply).json()) as { data: { token: string; uuid: string } }).data;
      return { token, uuid, code };
    });
  },
});

export const expect = baseExpect;
