import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { BUILD_SETTINGS } from '../app/build-settings';
import { ContentService } from '../app/services/book/content.service';
import { HttpFetch } from '../app/services/platform/http-fetch';
import { FakeHttpFetch } from './fake-http-fetch';
import {
  DebugLogRecorder,
  LoadingOverlayRecorder,
  ShareSheetRecorder,
  providePlatformRecorders,
} from './platform-recorders';
import { bookAddress } from '../book-address.mjs';

export const BASE = 'https://books.example/content/';
export const addressOf = (code: string) => bookAddress(BASE, code);

/** A response the fake network gives: `body` with `status`. */
export const answer =
  (body: string | null, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

/**
 * The book side of the store with its network, overlay, share sheet and log
 * replaced by recorders, in English, and every chapter count it publishes.
 */
export function bookSide() {
  const log = new DebugLogRecorder();
  const overlay = new LoadingOverlayRecorder();
  const shareSheet = new ShareSheetRecorder();
  const http = new FakeHttpFetch();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpFetch, useValue: http },
      provideTranslateService(),
      {
        provide: BUILD_SETTINGS,
        useValue: { contentBaseUrl: BASE, storeAppId: 'id', storeHost: 'host' },
      },
      providePlatformRecorders(log, overlay, shareSheet),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { langChapter: 'CHAPTER', langAppTitle: 'The Book of Orvane' });
  translate.use('en');
  const content = TestBed.inject(ContentService);
  const counts: number[] = [];
  content.getNumChapters().subscribe((count) => counts.push(count));

  /** Downloads the book of `code`, answered with `response`, and gives back the download's outcome. */
  const download = (code: string, response: () => Promise<Response>): Promise<void> => {
    http.answer = (url) =>
      url === addressOf(code) ? response() : Promise.reject(new TypeError(`unexpected ${url}`));
    return content.getInfo(code);
  };
  const install = (code: string, book: unknown) => download(code, answer(JSON.stringify({ book })));
  return { content, http, log, overlay, shareSheet, counts, download, install };
}
