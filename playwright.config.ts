import { defineConfig, devices } from '@playwright/test';

// Browser journeys against the web build, in Debian's chromium (never a downloaded browser). The global setup
// builds the app once, starts the development backend and serves the build; see e2e/global-setup.ts.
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
      executablePath: '/usr/bin/chromium',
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
