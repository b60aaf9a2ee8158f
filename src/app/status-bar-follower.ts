import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { distinctUntilChanged, filter, map } from 'rxjs';

import { DebugLog } from './services/platform/debug-log';
import { StatusBarIcons, SystemStatusBar } from './services/platform/status-bar';

/** The launch and language screens are light up to the top edge; every other screen has a brown header. */
const LIGHT_SCREENS = [/^\/$/, /^\/language-switcher\//];

export function statusBarIconsFor(url: string): StatusBarIcons {
  return LIGHT_SCREENS.some((screen) => screen.test(url)) ? 'dark' : 'light';
}

/** Keeps the status-bar icons readable on the screen that is shown. */
@Injectable({ providedIn: 'root' })
export class StatusBarFollower {
  private readonly router = inject(Router);
  private readonly statusBar = inject(SystemStatusBar);
  private readonly log = inject(DebugLog);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        map((event) => statusBarIconsFor(event.urlAfterRedirects)),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((icons) => {
        this.statusBar.setIcons(icons).catch((error: unknown) => this.log.error('error setting the status bar icons', error));
      });
  }
}
