import { InjectionToken } from '@angular/core';

// Replaced at build time by scripts/build/build.mjs and scripts/dev/start.mjs (esbuild `define`).
declare const ORVANE_CONTENT_BASE_URL: string | undefined;
declare const ORVANE_STORE_APP_ID: string | undefined;
declare const ORVANE_STORE_HOST: string | undefined;

const DEFAULT_CONTENT_BASE_URL = 'http://localhost:8787/';
const DEFAULT_STORE_APP_ID = 'app.orvane.reader';
const DEFAULT_STORE_HOST = 'play.google.com';

export interface BuildSettings {
  /** Base address of the content server, always ending with "/". */
  readonly contentBaseUrl: string;
  /** Identifier under which the app is listed in the store. */
  readonly storeAppId: string;
  /** Host of the store whose app-details page the exit dialog links to. */
  readonly storeHost: string;
}

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    contentBaseUrl:
      typeof ORVANE_CONTENT_BASE_URL === 'string'
        ? ORVANE_CONTENT_BASE_URL
        : DEFAULT_CONTENT_BASE_URL,
    storeAppId:
      typeof ORVANE_STORE_APP_ID === 'string' ? ORVANE_STORE_APP_ID : DEFAULT_STORE_APP_ID,
    storeHost: typeof ORVANE_STORE_HOST === 'string' ? ORVANE_STORE_HOST : DEFAULT_STORE_HOST,
  }),
});
