import {
  APP_BASE_HREF,
  LocationChangeListener,
  PathLocationStrategy,
  PlatformLocation,
} from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** A history entry as the app wrote it: its state and its address. */
export interface HistoryEntry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * The router's view of the browser's history, less the history changes that the
 * app takes for itself: those never reach the router, which would otherwise
 * navigate to the entry the browser went to. It also keeps the entry on show.
 */
@Injectable({ providedIn: 'root' })
export class GuardedLocationStrategy extends PathLocationStrategy {
  private claims: (state: unknown) => boolean = () => false;
  private entryOnShow: HistoryEntry | undefined;

  constructor() {
    super(inject(PlatformLocation), inject(APP_BASE_HREF, { optional: true }) ?? undefined);
  }

  /** The entry of the screen on show, once the router has written or reached one. */
  get shown(): HistoryEntry | undefined {
    return this.entryOnShow;
  }

  /** From now on a history change whose entry's state `claims` accepts is the app's. */
  claimHistoryChanges(claims: (state: unknown) => boolean): void {
    this.claims = claims;
  }

  override onPopState(listener: LocationChangeListener): void {
    super.onPopState((event) => {
      if (this.claims(event.state)) return;
      this.keepShown();
      listener(event);
    });
  }

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    super.pushState(state, title, url, queryParams);
    this.keepShown();
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    super.replaceState(state, title, url, queryParams);
    this.keepShown();
  }

  private keepShown(): void {
    this.entryOnShow = { state: this.getState(), url: this.prepareExternalUrl(this.path(true)) };
  }
}
