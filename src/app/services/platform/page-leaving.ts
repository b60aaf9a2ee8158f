import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The browser's question before a page is left (a reload, a closed tab or window),
 * asked only while a change the reader made is not yet stored: leaving would lose it.
 */
@Injectable({ providedIn: 'root' })
export class PageLeaving {
  private readonly window = inject(DOCUMENT).defaultView;
  private unstored = 0;

  /** Leaving the page is questioned until `work` has settled. */
  async whileUnstored<T>(work: () => Promise<T>): Promise<T> {
    if (this.unstored++ === 0) this.window?.addEventListener('beforeunload', askFirst);
    try {
      return await work();
    } finally {
      if (--this.unstored === 0) this.window?.removeEventListener('beforeunload', askFirst);
    }
  }
}

function askFirst(event: BeforeUnloadEvent): void {
  event.preventDefault();
}
