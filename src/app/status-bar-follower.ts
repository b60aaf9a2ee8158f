import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';

import { ColourScheme } from './services/platform/colour-scheme';
import { DebugLog } from './services/platform/debug-log';
import { StatusBarIcons, SystemStatusBar } from './services/platform/status-bar';

/**
 * The launch and language screens are light up to the top edge; every other screen has a
 * brown header. In the dark scheme every screen is dark at the top.
 */
const LIGHT_SCREENS = [/^\/$/, /^\/language-switcher\//];

export function statusBarIconsFor(url: string, darkScheme: boolean): StatusBarIcons {
  return !darkScheme && LIGHT_SCREENS.some((screen) => screen.test(url)) ? 'dark' : 'light';
}

/** Keeps the status-bar icons readable on the screen that is shown. */
@Injectable({ providedIn: 'root' })
export class StatusBarFollower {
  private readonly router = inject(Router);
  private readonly statusBar = inject(SystemStatusBar);
  private readonly colourScheme = inject(ColourScheme);
  private readonly log = inject(DebugLog);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    const arrivals = this.router.events.pipe(filter((event) => event instanceof NavigationEnd));
    combineLatest([arrivals, this.colourScheme.dark$])
      .pipe(
        map(([arrival, dark]) => statusBarIconsFor(arrival.urlAfterRedirects, dark)),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((icons) => {
        this.statusBar.setIcons(icons).catch((error: unknown) => this.log.error('error setting the status bar icons', error));
      });
  }
}
