// The probe decides every figure of the bench, so it is checked against pages
// whose timing is known: it must neither end early (an element that exists but
// is not yet visible) nor start late (the input's own time stamp).
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { chromium } from '@playwright/test';
import { measure, measureLoad, openPhone } from './browser.mjs';

/**
 * Maps a path to its full HTML document. The tests fill it through serve while they run and the
 * request handler reads it; registering a path again replaces its page.
 */
const pages = new Map();
/** A one-pixel PNG, which the test server sends `PICTURE_MS` after it is asked for. */
const DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Both the server's delay and the lower bound the picture tests assert. The bound holds because
 * the page asks for the picture only after the click.
 */
const PICTURE_MS = 200;
let server;
let origin;
let browser;

/**
 * Call it inside a test body: the address is built from origin, which has no value until the
 * before hook has run. At declaration time '/load' would become 'undefined/load'.
 */
function serve(path, body) {
  pages.set(
    path,
    `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
  );
  return `${origin}${path}`;
}

before(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url, 'http://x').pathname;
    if (path.startsWith('/slow-')) {
      setTimeout(
        () => response.writeHead(200, { 'Content-Type': 'image/png' }).end(DOT),
        PICTURE_MS,
      );
      return;
    }
    const page = pages.get(path);
    response
      .writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' })
      .end(page ?? '');
  });
  // Port 0 lets the system pick a free port, which address() knows only once listening has begun,
  // so origin is built after the wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  });
});

after(async () => {
  await browser?.close();
  server?.close();
});

async function withPage(url, use) {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(url);
    // The await matters: returning the bare promise would run the finally block, and close the
    // context, while the callback is still using the page.
    return await use(phone.page);
  } finally {
    await phone.context.close();
  }
}

const elapsed = ({ start, painted }) => painted - start;

describe('paint probe', () => {
  test('times a click from its own time stamp to the frame that shows the result', async () => {
    // The page notes the click's own time stamp, when the result went in, and when the frame after the one
    // that first painted it began; a probe that starts late or ends a frame late falls outside them.
    const url = serve(
      '/delayed',
      `<button>go</button><script>
        document.querySelector('button').onclick = (event) => {
          window.clickedAt = event.timeStamp;
          setTimeout(() => {
            window.insertedAt = performance.now();
            document.body.insertAdjacentHTML('beforeend', '<p class="done">done</p>');
            requestAnimationFrame(() => requestAnimationFrame(() => (window.nextFrameAt = performance.now())));
          }, 150);
        };
      </script>`,
    );
    // Properties are evaluated in order, so measure finishes before the page's notes are read. The
    // result is painted in frame 1 and the probe settles after it; the page's inner callback,
    // queued during frame 1, sets nextFrameAt in frame 2. The read waits for an animation frame
    // too, and callbacks run in the order they were queued, so it finds that value set.
    const { times, page } = await withPage(url, async (page) => ({
      times: await measure(page, { selector: '.done', text: 'done' }, () => page.click('button')),
      page: await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() =>
              resolve({
                clickedAt: window.clickedAt,
                insertedAt: window.insertedAt,
                nextFrameAt: window.nextFrameAt,
              }),
            ),
          ),
      ),
    }));
    // Exact equality is possible because the probe stores the timeStamp of the same event, not a
    // clock reading of its own.
    assert.equal(times.start, page.clickedAt);
    assert.ok(elapsed(times) >= 150, `${elapsed(times)} ms`);
    assert.ok(
      times.painted > page.insertedAt && times.painted <= page.nextFrameAt,
      JSON.stringify({ ...times, ...page }),
    );
  });

  // Each of these leaves the element in the page but off the picture until it is revealed.
  const hidden = [
    ['an ancestor at opacity 0', 'style="opacity:0"', (box) => (box.style.opacity = '1')],
    ['display none', 'style="display:none"', (box) => (box.style.display = 'block')],
    ['visibility hidden', 'style="visibility:hidden"', (box) => (box.style.visibility = 'visible')],
    [
      'moved out of the viewport',
      'style="transform:translateX(-100vw)"',
      (box) => (box.style.transform = 'none'),
    ],
  ];
  for (const [how, style, reveal] of hidden) {
    test(`waits while the result is present but hidden by ${how}`, async () => {
      // The reveal function is pasted in as source text and runs in the page, so it may use
      // nothing from this file. Opacity, display and visibility are caught by checkVisibility, the
      // transform by the box test: on a page 400 px wide with an 8 px body margin, the paragraph
      // moves from 8..392 to -392..-8, and its right edge is no longer above 0.
      const url = serve(
        `/hidden-${hidden.findIndex((entry) => entry[0] === how)}`,
        `<button>go</button><div id="box" ${style}><p class="done">done</p></div><script>
          document.querySelector('button').onclick = () =>
            setTimeout(() => (${reveal})(document.getElementById('box')), 120);
        </script>`,
      );
      const times = await withPage(url, (page) =>
        measure(page, { selector: '.done' }, () => page.click('button')),
      );
      assert.ok(elapsed(times) >= 120, `${how}: ${elapsed(times)} ms`);
    });
  }

  // The result is shown at once, but its picture is still on its way.
  const pictures = [
    {
      what: 'an image',
      // The markup ends up inside a single-quoted string of the page's script, so it must hold no
      // single quote or line break. The fixed size gives the image a box before it loads, leaving
      // only the picture check to hold the probe back.
      markup: (n) => `<img class="done" src="/slow-${n}.png" width="8" height="8">`,
    },
    {
      what: 'a background',
      markup: (n) =>
        `<span class="done" style="display:block;width:8px;height:8px;background-image:url(/slow-${n}.png)"></span>`,
    },
  ];
  for (const [index, { what, markup }] of pictures.entries()) {
    test(`waits for the picture of ${what}`, async () => {
      const url = serve(
        `/picture-${index}`,
        `<button>go</button><script>
          document.querySelector('button').onclick = () =>
            document.body.insertAdjacentHTML('beforeend', '${markup(index)}');
        </script>`,
      );
      const times = await withPage(url, (page) =>
        measure(page, { selector: '.done', image: true }, () => page.click('button')),
      );
      assert.ok(elapsed(times) >= PICTURE_MS, `${what}: ${elapsed(times)} ms`);
    });
  }

  test('counts a load from navigation start', async () => {
    const url = serve(
      '/load',
      `<script>setTimeout(() => document.body.insertAdjacentHTML('beforeend', '<p id="verse">one</p>'), 200);</script>`,
    );
    // withPage does not fit here: it opens the address before handing over the page, while this
    // measurement has to include the navigation.
    const phone = await openPhone(browser);
    try {
      const painted = await measureLoad(phone.page, url, { selector: '#verse', text: 'one' });
      assert.ok(painted >= 200 && painted < 2000, `${painted} ms`);
    } finally {
      await phone.context.close();
    }
  });

  test('matches only the front screen, only the first element when asked, and the exact text', async () => {
    const url = serve(
      '/screens',
      `<ion-router-outlet>
        <app-chapter class="ion-page ion-page-hidden"><p class="verse">later</p></app-chapter>
        <app-chapter class="ion-page"><p class="verse">first</p><p class="verse">second</p></app-chapter>
      </ion-router-outlet>
      <style>.ion-page-hidden { display: none }</style>`,
    );
    // The probe takes the last shown screen as the front one, here the second app-chapter. 'later'
    // sits in the hidden one, 'app-favs' is not the front tag, and with first set only the verse
    // 'first' is compared, so 'second' fails. 'sec' fails as exact text but passes as contained
    // text.
    const cases = [
      [{ screen: 'app-chapter', selector: '.verse', text: 'first' }, true],
      [{ screen: 'app-favs', selector: '.verse', text: 'first' }, false],
      [{ screen: 'app-chapter', selector: '.verse', first: true, text: 'second' }, false],
      [{ screen: 'app-chapter', selector: '.verse', text: 'second' }, true],
      [{ screen: 'app-chapter', selector: '.verse', text: 'sec' }, false],
      [{ screen: 'app-chapter', selector: '.verse', contains: 'sec' }, true],
      [{ screen: 'app-chapter', selector: '.verse', text: 'later' }, false],
    ];
    await withPage(url, async (page) => {
      for (const [want, expected] of cases) {
        assert.equal(
          await page.evaluate((w) => window.__orvaneBench.present(w), want),
          expected,
          JSON.stringify(want),
        );
      }
    });
  });

  test('refuses a result already on screen, and gives up on one that never comes', async () => {
    const url = serve('/static', `<button>go</button><p class="done">done</p>`);
    await withPage(url, async (page) => {
      // arm throws before it records a pending measurement, so the second arm on this page is
      // accepted.
      await assert.rejects(
        page.evaluate(() => window.__orvaneBench.arm({ selector: '.done' })),
        /on screen before the input/,
      );
      await page.evaluate(() =>
        window.__orvaneBench.arm({ selector: '.never' }, { timeoutMs: 300 }),
      );
      await page.click('button');
      // The 300 ms run from arm, not from this call. If they pass earlier, the pending promise
      // keeps its rejection until result awaits it.
      await assert.rejects(
        page.evaluate(() => window.__orvaneBench.result()),
        /not painted within 300 ms/,
      );
    });
  });

  test('reports the browser’s own duration of a click, and none for one under the threshold', async () => {
    const url = serve(
      '/busy',
      `<button id="slow">slow</button><button id="quick">quick</button><script>
        document.getElementById('slow').onclick = () => {
          const until = performance.now() + 80;
          while (performance.now() < until);
          document.body.insertAdjacentHTML('beforeend', '<p class="slow">slow</p>');
        };
        document.getElementById('quick').onclick = () =>
          document.body.insertAdjacentHTML('beforeend', '<p class="quick">quick</p>');
      </script>`,
    );
    await withPage(url, async (page) => {
      // The page's first input is always reported; the quick click comes second.
      const slow = await measure(page, { selector: '.slow' }, () => page.click('#slow'));
      // The handler blocks for 80 ms, and Event Timing rounds durations to 8 ms, so the figure
      // cannot round below 80.
      assert.ok(slow.event >= 80 && slow.event < 300, `slow: ${slow.event} ms`);
      const quick = await measure(page, { selector: '.quick' }, () => page.click('#quick'));
      // Waiting for a frame can lift even a quick click above the 16 ms threshold, so a small
      // number is accepted as well as null. The slow click's entry would give 80 or more; the
      // probe passes over it because that interaction began before the second arming.
      assert.ok(quick.event === null || quick.event < 80, `quick: ${quick.event} ms`);
    });
  });

  test('times a write from the click to its IndexedDB commit, after the paint', async () => {
    const url = serve(
      '/write',
      `<button>save</button><script>
        const opened = new Promise((resolve) => {
          const request = indexedDB.open('probe-test', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('images');
          request.onsuccess = () => resolve(request.result);
        });
        document.querySelector('button').onclick = async () => {
          document.body.insertAdjacentHTML('beforeend', '<p class="saving">saving</p>');
          const db = await opened;
          await new Promise((resolve) => setTimeout(resolve, 150));
          db.transaction('images', 'readwrite').objectStore('images').put(new Uint8Array(1000), 'db');
        };
      </script>`,
    );
    const times = await withPage(url, (page) =>
      measure(page, { selector: '.saving' }, () => page.click('button'), { written: true }),
    );
    // The text goes in at once and the put follows at least 150 ms later, so one measurement
    // yields two separate figures. written is a point in page time, not a duration, hence the
    // subtraction below: start 1000, painted 1020 and written 1160 give 20 and 160.
    assert.ok(elapsed(times) < 150, `painted after ${elapsed(times)} ms`);
    assert.ok(
      times.written - times.start >= 150,
      `written after ${times.written - times.start} ms`,
    );
  });
});
