// Everything a bench run needs before the first measurement: the workload on
// disk, the loopback servers and a browser pointed at them.
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readBuildSettings } from '../../scripts/build/build-settings.mjs';
import { browserOptions, launchBrowser } from './browser.mjs';
import { prepareFloor } from './floor.mjs';
import { startServers, snapshotBuild } from './servers.mjs';
import {
  WORKLOAD,
  annotationRows,
  chapterMarksOf,
  databaseImage,
  firstFavourite,
  writeBooks,
} from './workload.mjs';
import { bookAddress } from '../../src/book-address.mjs';

/**
 * Resolves against this module, not the working directory, so the bench can be started from
 * anywhere. The trailing slash of a directory is kept, which lets callers append a name directly,
 * as in `${ROOT}www`.
 */
const here = (path) => fileURLToPath(new URL(path, import.meta.url));
export const ROOT = here('../../');
const CONTENT = here('../content/');

function loopbackContentUrl() {
  const { contentBaseUrl } = readBuildSettings();
  const url = new URL(contentBaseUrl);
  // `hostname` leaves the port out, so a loopback address passes with any port.
  if (url.protocol !== 'http:' || !['localhost', '127.0.0.1'].includes(url.hostname)) {
    throw new Error(
      `The bench serves the books itself on loopback; build with an http://localhost address, not ${contentBaseUrl}`,
    );
  }
  // The setting goes back exactly as written, not as `url.href`, which may add a slash:
  // snapshotBuild looks for this very text in the build's scripts.
  return contentBaseUrl;
}

function dictionary(www, lang) {
  return JSON.parse(readFileSync(`${www}/assets/i18n/${lang}.json`, 'utf8'));
}

/** A returning reader on `book` with `workload`'s annotations: storage to seed, and the first favourite. */
async function reader(book, workload) {
  const rows = annotationRows(book, workload);
  // `id_chapter` counts from 1 and `id_verse` from 0 when they index `book`: chapter 3, verse 0 is
  // `book[2][0]`.
  const favourite = firstFavourite(rows);
  return {
    image: await databaseImage(rows),
    marks: chapterMarksOf(rows),
    preferences: {
      'book-of-orvane-selected-lang': workload.annotatedLang,
      'chapter-id': String(workload.chapter),
      'font-size': String(workload.fontSize),
    },
    firstFavouriteVerse: book[favourite.id_chapter - 1][favourite.id_verse],
  };
}

/** Prepares a run; `close` stops the browser and the servers again. */
/** @param {{ progress?: (step: string) => void }} [options] */
export async function prepareBench({ progress = () => undefined } = {}) {
  // Checked first, so that an unsuitable address stops the run before anything is written.
  const contentBaseUrl = loopbackContentUrl();
  const appRoot = `${CONTENT}app`;
  mkdirSync(appRoot, { recursive: true });
  // From here on `www` is the copy, which lies in `appRoot`/www where the app server looks. The
  // dictionaries are read from it too, so the expected labels match the build being served.
  const www = snapshotBuild(`${ROOT}www`, appRoot, contentBaseUrl);

  progress('writing the books and the annotation databases');
  const books = await writeBooks(CONTENT);
  const book = books[WORKLOAD.annotatedLang].book;
  const readers = {
    standard: await reader(book, WORKLOAD),
    large: await reader(book, { ...WORKLOAD, ...WORKLOAD.large }),
  };
  const en = dictionary(www, 'en');
  const floorDir = `${CONTENT}floor`;
  prepareFloor(here('../floor/'), www, floorDir);

  const servers = await startServers({
    contentDir: CONTENT,
    floorDir,
    appRoot,
    serveScript: `${ROOT}scripts/dev/serve-www.mjs`,
  });
  // The content server's port is known only once it listens, so the options can't be built before
  // the servers are started.
  const options = browserOptions({ contentBaseUrl, contentPort: servers.contentPort });
  let browser;
  try {
    // The first request of each document pays for its compression; no run should.
    for (const lang of WORKLOAD.langs) {
      // Node's fetch goes to the server's real port, as only the browser gets the options that tie
      // the build's address to it. Reading the body to its end makes the loop wait for the whole
      // document.
      await fetch(bookAddress(`http://127.0.0.1:${servers.contentPort}/`, lang), {
        headers: { 'accept-encoding': 'gzip' },
      }).then((response) => response.arrayBuffer());
    }
    browser = await launchBrowser(options);
  } catch (error) {
    // A caller whose call throws never receives `close`, so the servers, one of them a child
    // process, have to be stopped here.
    await servers.close();
    throw error;
  }

  // `documentUrl` keeps the address the build fetches, not the content server's own port, so it is
  // meant for pages in a browser launched with `browserOptions`. `chapter` counts from 1, hence
  // the `- 1` for the remembered verse.
  return {
    browser,
    browserOptions: options,
    www,
    books,
    appUrl: servers.appUrl,
    floorUrl: servers.floorUrl,
    documentUrl: bookAddress(contentBaseUrl, WORKLOAD.annotatedLang),
    chapter: WORKLOAD.chapter,
    book,
    langs: WORKLOAD.langs,
    readers,
    expect: {
      rememberedVerse: book[WORKLOAD.chapter - 1][0],
      chapterLabel: en.langChapter,
      favouritesLabel: en.langTabsFavs,
      settingsTitle: Object.fromEntries(
        WORKLOAD.langs.map((lang) => [lang, dictionary(www, lang).langSettings]),
      ),
    },
    close: async () => {
      // The browser goes first, so that its pages are gone before the servers they load from.
      await browser.close();
      await servers.close();
    },
  };
}
