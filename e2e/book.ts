import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sample book as the local content server serves it. */
export function sampleBook(code: string): string[][] {
  const file = join(__dirname, '..', 'content', 'v016', `tesk-${code}_v016_min.json`);
  return JSON.parse(readFileSync(file, 'utf8')).book;
}

export const CONTENT_ORIGIN = new URL(process.env['CONTENT_BASE_URL'] || 'http://localhost:8787/').origin;
