import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { delay, filter, take } from 'rxjs';
import { DebugLog } from './services/platform/debug-log';

/** How long the reader has the first screen to themselves before the app's files are copied. */
const REGISTRATION_DELAY_MS = 5000;

/**
 * The service worker keeps a copy of the app's files, so that the installed web app
 * opens without a connection. A phone app has its files on board, and the development
 * server rebuilds them all the time: neither gets the worker.
 *
 * Copying the app's files (a few megabytes) waits until start-up has shown its first
 * screen and the reader's first taps are answered, so that it never competes with the
 * book's download or with them; the code that registers the worker is fetched only then.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      const log = inject(DebugLog);
      inject(Router)
        .events.pipe(
          filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
          take(1),
          delay(REGISTRATION_DELAY_MS),
        )
        .subscribe(() =>
          log.absorb(
            import('./app-worker-registration').then((worker) =>
              worker.registerAppWorker(injector),
            ),
            'error registering the app worker',
          ),
        );
    }),
  ]);
}
