import { defineConfig } from '@playwright/test';

const chromiumPath = process.env.CHROME_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: 'http://localhost:8100',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    { command: 'node server/content-server.mjs', url: 'http://localhost:8787/v016/tesk-en_v016_min.json', reuseExistingServer: !process.env.CI },
    { command: 'node scripts/serve-www.mjs', url: 'http://localhost:8100/', reuseExistingServer: !process.env.CI },
  ],
});
