/*
 * Runs the early script against a prepared page and checks that the address it fetches, and the
 * one it leaves in the handoff, both equal what bookAddress gives for the same base and stored
 * language.
 */
import { bookAddress } from '../book-address.mjs';
import { handoff } from '../early-start/handoff';
import { EARLY_TEXT_KEYS } from '../early-start/early-texts.mjs';

describe("the page's first script", () => {
  it('asks for the book at the address the app will ask for', async () => {
    const base = 'https://books.example/orvane/';
    const meta = Object.assign(document.createElement('meta'), {
      name: 'orvane-content-base',
      content: base,
    });
    document.head.append(meta);
    localStorage.setItem('CapacitorStorage.book-of-orvane-selected-lang', 'pt');
    const asked: string[] = [];
    // The build puts the early screen's texts in; any will do here.
    vi.stubGlobal('EARLY_TEXTS', { pt: EARLY_TEXT_KEYS.map((key) => key) });
    // Records the address and never settles, so nothing after the request runs.
    vi.stubGlobal('fetch', (url: string) => (asked.push(url), new Promise(() => undefined)));
    try {
      // Imported only here because loading the module runs it: the meta element, stored language
      // and stubs must already be in place.
      await import('../early-start/early-start');
      expect(asked[0]).toBe(bookAddress(base, 'pt'));
      expect(handoff.orvaneEarlyBook?.url).toBe(bookAddress(base, 'pt'));
    } finally {
      vi.unstubAllGlobals();
      delete handoff.orvaneEarlyBook;
      delete handoff.orvaneEarlyImage;
      meta.remove();
      localStorage.clear();
    }
  });
});
