import { defineConfig } from '@playwright/test';
import { bookAddress } from './src/book-address.mjs';

const chromiumPath = process.env['CHROME_PATH'] || '/usr/bin/chromium';
// The app is built against CONTENT_BASE_URL (default the local content server on 8787).
const contentUrl = new URL(process.env['CONTENT_BASE_URL'] || 'http://localhost:8787/');
const appPort = process.env['WWW_PORT'] || '8100';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  // One retry in CI, so a test that lost a race with a loaded machine does not sink the run; it is still reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://localhost:${appPort}`,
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
    {
      // The test controls let browser tests make the server hang, stall or cut a download.
      command: `node server/content-server.mjs --port ${contentUrl.port || 80} --test-controls`,
      url: bookAddress(contentUrl.href, 'en'),
      reuseExistingServer: !process.env['CI'],
    },
    {
      command: 'node scripts/dev/serve-www.mjs',
      url: `http://localhost:${appPort}/`,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
