import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from './debug-log';

/**
 * The browser's persistent storage: a site without it may have its storage cleared
 * under pressure or after days without a visit, the reader's annotations with it. The
 * phones keep their database in the app's own files and need nothing of the kind.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStorage {
  private readonly log = inject(DebugLog);
  private readonly storage = Capacitor.isNativePlatform()
    ? undefined
    : globalThis.navigator?.storage;
  private asked = false;

  /**
   * Asks once per run, and only where nothing was granted yet. The answer changes
   * nothing in the app: a refusal leaves the data where it is, as it was.
   */
  keep(): void {
    const storage = this.storage;
    if (this.asked || typeof storage?.persist !== 'function') return;
    this.asked = true;
    this.log.absorb(
      storage.persisted().then((kept) => kept || storage.persist()),
      'error asking the browser to keep the annotations',
    );
  }
}
