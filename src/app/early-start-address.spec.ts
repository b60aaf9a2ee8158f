import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';
import { bookAddress } from '../book-address.mjs';

describe("the page's first script", () => {
  it('asks for the book at the address the app will ask for', () => {
    const base = 'https://books.example/orvane/';
    const meta = Object.assign(document.createElement('meta'), {
      name: 'orvane-content-base',
      content: base,
    });
    document.head.append(meta);
    localStorage.setItem('CapacitorStorage.book-of-orvane-selected-lang', 'pt');
    const asked: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (asked.push(url), new Promise(() => undefined)));
    try {
      runInThisContext(readFileSync(join(process.cwd(), 'public', 'early-start.js'), 'utf8'));
      expect(asked[0]).toBe(bookAddress(base, 'pt'));
    } finally {
      vi.unstubAllGlobals();
      meta.remove();
      localStorage.clear();
    }
  });
});
