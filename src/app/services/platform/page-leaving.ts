import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The browser's question before a page is left (a reload, a closed tab or window),
 * asked only while a change the reader made is not yet stored: leaving would lose it.
 */
@Injectable({ providedIn: 'root' })
export class PageLeaving {
  private unstored = 0;

  constructor() {
    // Listening once for the page's life: adding and removing the listener around every
    // write told the browser each time, inside the tap that started the write.
    inject(DOCUMENT).defaultView?.addEventListener('beforeunload', (event) => {
      if (this.unstored > 0) event.preventDefault();
    });
  }

  /** Leaving the page is questioned until `work` has settled. */
  async whileUnstored<T>(work: () => Promise<T>): Promise<T> {
    this.unstored++;
    try {
      return await work();
    } finally {
      this.unstored--;
    }
  }
}
