import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { bookAddress } from '../src/book-address.mjs';
import { activeScreen, expect, pressBackUntilExitDialog, seedPreferences, test } from './fixtures';

// Build settings other than the defaults, so that a server that ignored them would be seen to.
const STORE = { STORE_APP_ID: 'org.example.orvane', STORE_HOST: 'store.example.org' };

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

async function answers(url: string): Promise<boolean> {
  return fetch(url).then(
    () => true,
    () => false,
  );
}

/**
 * What `npm start` runs, on ports of its own so that it does not meet the other tests' servers,
 * started by `parent` (node itself, or a stand-in for npm's shell); resolves once both servers answer.
 */
async function startServers(
  parent: string[],
): Promise<{ process: ChildProcess; appUrl: string; contentUrl: string }> {
  const [appPort, contentPort] = [await freePort(), await freePort()];
  const appUrl = `http://localhost:${appPort}/`;
  const contentUrl = `http://localhost:${contentPort}/`;
  const started = spawn(
    process.execPath,
    [...parent, 'scripts/dev/start.mjs', '--port', String(appPort)],
    {
      env: { ...process.env, ...STORE, CONTENT_BASE_URL: contentUrl, NG_CLI_ANALYTICS: 'false' },
      stdio: 'ignore',
      // A group of its own, so that a test that fails half-way can stop the servers it started too.
      detached: true,
    },
  );
  await expect.poll(() => answers(appUrl), { timeout: 170_000, intervals: [500] }).toBe(true);
  await expect.poll(() => answers(bookAddress(contentUrl, 'en'))).toBe(true);
  return { process: started, appUrl, contentUrl };
}

/** A parent that starts the script and, like npm's shell, passes no signal on to it. */
const SILENT_PARENT = [
  '-e',
  "require('node:child_process').spawn(process.execPath, process.argv.slice(1), { stdio: 'inherit' }); setInterval(() => {}, 1000);",
  '--',
];

test.describe('npm start', () => {
  test.describe.configure({ mode: 'serial' });
  let start: ChildProcess;
  let appUrl: string;
  let contentUrl: string;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    ({ process: start, appUrl, contentUrl } = await startServers([]));
  });

  test.afterAll(() => {
    if (start.exitCode === null && start.pid) process.kill(-start.pid, 'SIGKILL');
  });

  test('serves an app built with the settings, which keeps a favourite and a note across a reload', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const books: string[] = [];
    page.on('request', (request) => request.url().includes('/tesk-') && books.push(request.url()));
    await seedPreferences(page, { lang: 'en', chapter: '2' });
    await page.goto(appUrl);
    const cards = activeScreen(page).locator('app-verse-card');
    await expect(page).toHaveURL(/\/chapter\/2$/);
    await cards.first().locator('[data-action="set-fav"]').click();
    await cards.nth(1).locator('[data-action="note"]').click();
    await activeScreen(page).locator('textarea').fill('Kept by the development server.');
    await activeScreen(page).locator('[data-action="save"]').click();
    await expect(page).toHaveURL(/\/chapter\/2$/);

    await page.reload();
    await expect(cards.first().locator('[data-action="unset-fav"]')).toBeVisible();
    await expect(cards.nth(1).locator('.note')).toHaveText('"Kept by the development server."');
    expect(books).toEqual([bookAddress(contentUrl, 'en'), bookAddress(contentUrl, 'en')]);

    await context.route(`https://${STORE.STORE_HOST}/**`, (route) =>
      route.fulfill({ body: 'store page' }),
    );
    const dialog = await pressBackUntilExitDialog(page);
    const storePage = context.waitForEvent('page');
    await dialog.locator('button', { hasText: 'Rate' }).click();
    expect((await storePage).url()).toBe(
      `https://${STORE.STORE_HOST}/store/apps/details?id=${STORE.STORE_APP_ID}`,
    );
  });

  test('stops both of its servers on SIGTERM', async () => {
    const exited = once(start, 'exit');
    start.kill('SIGTERM');
    await exited;
    await expect.poll(() => answers(appUrl)).toBe(false);
    await expect.poll(() => answers(bookAddress(contentUrl, 'en'))).toBe(false);
  });

  test('stops both of its servers when the process that started it goes away without a word', async () => {
    test.setTimeout(180_000);
    const servers = await startServers(SILENT_PARENT);
    try {
      servers.process.kill('SIGKILL');
      await expect.poll(() => answers(servers.appUrl)).toBe(false);
      await expect.poll(() => answers(bookAddress(servers.contentUrl, 'en'))).toBe(false);
    } finally {
      // Whatever is left of the group after a failure; none of it once the servers stopped as they should.
      try {
        process.kill(-servers.process.pid!, 'SIGKILL');
      } catch {
        // The group has gone already: nothing is left to stop.
      }
    }
  });
});
