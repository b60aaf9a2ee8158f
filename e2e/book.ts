import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bookAddress } from '../src/book-address.mjs';

/** The sample book as the local content server serves it. */
export function sampleBook(code: string): string[][] {
  const file = join(__dirname, '..', 'content', bookAddress('', code));
  return JSON.parse(readFileSync(file, 'utf8')).book;
}

/** The app's interface texts in language `code`, by dictionary key (read as `texts.langOk`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function dictionary(code: string): any {
  return JSON.parse(
    readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${code}.json`), 'utf8'),
  );
}

export const CONTENT_ORIGIN = new URL(process.env['CONTENT_BASE_URL'] || 'http://localhost:8787/')
  .origin;

/** Where the app asks for the book of language `code` in the browser tests. */
export const bookUrl = (code: string): string => bookAddress(`${CONTENT_ORIGIN}/`, code);
