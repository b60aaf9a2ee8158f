import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';

import { ScreenDescription, currentScreen } from './routing/screen-description';
import { ColourScheme } from './services/platform/colour-scheme';
import { DebugLog } from './services/platform/debug-log';
import { StatusBarIcons, SystemStatusBar } from './services/platform/status-bar';

/** Each screen's route gives the icons its top edge needs; in the dark scheme every screen is dark at the top. */
function statusBarIconsFor(screen: ScreenDescription, darkScheme: boolean): StatusBarIcons {
  return darkScheme ? 'light' : screen.statusBarInk;
}

/**
 * Keeps the status-bar icons readable on the screen that is shown, and the navigation
 * bar's on the page's bottom edge, which is light or dark with the colour scheme.
 */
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
        map(([, dark]) => statusBarIconsFor(currentScreen(this.router), dark)),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((icons) => {
        this.statusBar
          .setIcons(icons)
          .catch((error: unknown) => this.log.error('error setting the status bar icons', error));
      });
    this.colourScheme.dark$
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((dark) => {
        this.statusBar
          .setNavigationIcons(dark ? 'light' : 'dark')
          .catch((error: unknown) =>
            this.log.error('error setting the navigation bar icons', error),
          );
      });
  }
}
