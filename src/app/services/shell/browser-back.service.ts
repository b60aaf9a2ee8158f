import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AppShell } from '../platform/app-shell';
import { GuardedLocationStrategy } from './guarded-location-strategy';

/** Marks the history entry kept under the app's first screen. */
const GUARD = 'orvaneBackGuard';

/**
 * In a browser, and in the installed web app, the phone's back button and back
 * gesture are the history's back. The app keeps one entry of its own under its
 * first screen: a back that lands on it is the reader leaving the screen that
 * lies on it, so the entry left is put back at once and the back becomes a press
 * of the back button, which the app's rule answers instead of the router. Every
 * other back (out of the note editor, the one screen opened on top of another
 * entry) is the router's, as it is on a phone.
 */
@Injectable({ providedIn: 'root' })
export class BrowserBackService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly shell = inject(AppShell);
  private readonly strategy = inject(GuardedLocationStrategy, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The entry on screen, to put back when a back is the rule's. */
  private shown: { state: unknown; url: string } | undefined;

  /**
   * From now on a back through the history is a press of the back button. The
   * entry on screen becomes the guard, and a copy of it is laid on top for the
   * screens to replace.
   */
  listen(): void {
    const window = this.document.defaultView;
    if (this.shell.platform !== 'web' || !window || !this.strategy) return;
    const history = window.history;
    const state: unknown = history.state;
    history.replaceState({ ...(state as object), [GUARD]: true }, '');
    history.pushState(state, '');

    const keepShown = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => (this.shown = { state: history.state, url: window.location.href }));
    this.destroyRef.onDestroy(() => keepShown.unsubscribe());

    this.strategy.claimHistoryChanges((entry) => {
      if (!isGuard(entry) || !this.shown) return false;
      history.pushState(this.shown.state, '', this.shown.url);
      // The phone's own back press: a dialog or the side menu takes it before the rule does.
      this.document.dispatchEvent(new Event('backbutton'));
      return true;
    });
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}
