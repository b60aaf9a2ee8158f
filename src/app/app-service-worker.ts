import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { delay, filter, take } from 'rxjs';
import { StaleBuildReloadService } from './services/shell/stale-build-reload.service';

/** How long the reader has the first screen to themselves before the app's files are copied. */
const REGISTRATION_DELAY_MS = 5000;

/**
 * The service worker keeps a copy of the app's files, so that the installed web app
 * opens without a connection. A phone app has its files on board, and the development
 * server rebuilds them all the time: neither gets the worker.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('app-worker.js'),
    // A worker that lost its copy of this build reloads the app, as a screen whose code is gone does.
    provideAppInitializer(() => inject(StaleBuildReloadService).watchWorker(inject(SwUpdate))),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const router = inject(Router);
        return {
          enabled: !isDevMode() && !Capacitor.isNativePlatform(),
          // Copying the app's files (a few megabytes) waits until start-up has shown its first
          // screen and the reader's first taps are answered, so that it never competes with
          // the book's download or with them.
          registrationStrategy: () =>
            router.events.pipe(
              filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
              take(1),
              delay(REGISTRATION_DELAY_MS),
            ),
        };
      },
    },
  ]);
}
