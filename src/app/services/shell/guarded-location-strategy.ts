import { APP_BASE_HREF, PathLocationStrategy, PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The router's view of the browser's history, less the history changes that the
 * app takes for itself: those never reach the router, which would otherwise
 * navigate to the entry the browser went to.
 */
@Injectable({ providedIn: 'root' })
export class GuardedLocationStrategy extends PathLocationStrategy {
  private claims: (state: unknown) => boolean = () => false;

  constructor() {
    super(inject(PlatformLocation), inject(APP_BASE_HREF, { optional: true }) ?? undefined);
  }

  /** From now on a history change whose entry's state `claims` accepts is the app's. */
  claimHistoryChanges(claims: (state: unknown) => boolean): void {
    this.claims = claims;
  }

  override onPopState(listener: Parameters<PathLocationStrategy['onPopState']>[0]): void {
    super.onPopState((event) => {
      if (!this.claims(event.state)) listener(event);
    });
  }
}
