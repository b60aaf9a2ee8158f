import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import type { SwUpdate } from '@angular/service-worker';
import { AppShell } from '../platform/app-shell';
import { DebugLog } from '../platform/debug-log';

/** The browsers' words for a screen's code that could not be fetched (Chromium, Firefox, Safari). */
const CHUNK_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

/** Where the time of the last such reload is kept, for this tab only. */
const RELOADED_AT_KEY = 'orvane-reloaded-for-new-build';

/** A second failure this soon after a reload is the same failure again, not a new build. */
const RELOAD_GUARD_MS = 60_000;

/**
 * A new build deployed while the app is open removes the files of the screens it has not
 * loaded yet, and the service worker can lose the copy it serves from. Either way the
 * running app cannot go on: it is loaded again at the same address, once.
 */
@Injectable({ providedIn: 'root' })
export class StaleBuildReloadService {
  private readonly document = inject(DOCUMENT);
  private readonly shell = inject(AppShell);
  private readonly log = inject(DebugLog);

  /** Listens for the service worker's word that it cannot serve this app any more (browser builds only). */
  watchWorker(updates: SwUpdate): void {
    if (!updates.isEnabled) return;
    updates.unrecoverable.subscribe((event) =>
      this.reloadOnce('the app worker cannot serve the app:', event.reason),
    );
  }

  /** Every failed navigation comes here: a screen whose code is gone reloads the app. */
  navigationFailed(failure: NavigationError): void {
    const text = String(failure.error instanceof Error ? failure.error.message : failure.error);
    if (CHUNK_LOAD_FAILURE.test(text))
      this.reloadOnce('a screen of this build is no longer served:', text);
    else this.log.error('error opening a screen', failure.error);
  }

  private reloadOnce(failure: string, detail: unknown): void {
    const storage = this.tabStorage();
    const last = Number(storage?.getItem(RELOADED_AT_KEY) ?? 0);
    // Without a place to note the reload it could repeat for ever: the reader keeps the page.
    if (!storage || Date.now() - last < RELOAD_GUARD_MS) {
      this.log.error(failure, detail);
      return;
    }
    this.log.debug(`${failure} reloading`, detail);
    storage.setItem(RELOADED_AT_KEY, String(Date.now()));
    this.shell.reloadApp();
  }

  private tabStorage(): Storage | undefined {
    try {
      const storage = this.document.defaultView?.sessionStorage;
      storage?.getItem(RELOADED_AT_KEY);
      return storage;
    } catch {
      return undefined;
    }
  }
}
