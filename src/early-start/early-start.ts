// The page's first script: it runs before the app's own code has even arrived. A
// returning reader's first screen waits for the book of the stored language, its
// dictionary, the database engine and the stored annotation database: they are asked
// for now, side by side, instead of one after another once the app has started. The app
// takes the book's request over for the same address (services/platform/http-fetch.ts)
// and the database image for the same database
// (services/platform/sqlite/indexeddb-image-store.ts); from there everything is as
// without this script. Built into early-start.js by scripts/build/early-start.mjs.
import { bookAddress } from '../book-address.mjs';
import { browserPreferenceKey } from '../app/services/platform/browser-preferences';
import { startRequest } from '../app/services/platform/started-request';
import {
  ANNOTATION_DATABASE,
  IMAGE_DATABASE,
} from '../app/services/platform/sqlite/image-store-names';
import { LANGUAGE_KEY, isOfferedLanguage } from '../app/services/preferences/offered-languages';
import { handoff } from './handoff';
import { readStoredImage } from './stored-image-read';

/** The stored language, or null when the storage cannot be read. */
function storedLanguage(): string | null | undefined {
  try {
    return localStorage.getItem(browserPreferenceKey(LANGUAGE_KEY));
  } catch {
    return undefined;
  }
}

function preload(href: string, rel: 'preload' | 'modulepreload'): void {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (rel === 'preload') {
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
  }
  document.head.appendChild(link);
}

function start(): void {
  const language = storedLanguage();
  const base = document.querySelector('meta[name="orvane-content-base"]')?.getAttribute('content');
  // The first run, an offline start and a phone (whose preferences are not in this storage) send nothing.
  if (!base || !isOfferedLanguage(language) || !navigator.onLine) return;

  const url = bookAddress(base, language);
  const request = startRequest(url);
  // The app handles the outcome once it takes the request over; until then a failure is nobody's.
  request.response.catch(() => undefined);
  handoff.orvaneEarlyBook = { url, ...request };

  preload(`assets/i18n/${language}.json`, 'preload');
  preload('assets/sql-wasm.wasm', 'preload');
  // The engine's own script is a chunk loaded on first use; the build names it here.
  const engine = document
    .querySelector('meta[name="orvane-engine-module"]')
    ?.getAttribute('content');
  if (engine) preload(engine, 'modulepreload');

  handoff.orvaneEarlyImage = {
    database: IMAGE_DATABASE,
    name: ANNOTATION_DATABASE,
    image: readStoredImage(IMAGE_DATABASE, ANNOTATION_DATABASE),
  };
}

start();
