import { defineConfig, devices } from '@playwright/test';

import { chromiumOrExit } from './scripts/find-chromium';

// Browser journeys against the web build, in the chromium installed on this machine (never a downloaded browser;
// see scripts/find-chromium.ts), looked up first so that without one the run stops at once. The global setup
// builds the app once, starts the development backend and serves the build; see e2e/global-setup.ts.
const executablePath = chromiumOrExit();

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: './test-results',
  // Each journey's screenshot and trace stay in test-results/ as artifacts, passed or failed.
  preserveOutput: 'always',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'on',
    trace: 'retain-on-failure',
    // The service worker would answer requests that journeys stub with page.route; e2e/offline-app.spec.ts lets
    // it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
