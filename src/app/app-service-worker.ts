import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter, take } from 'rxjs';

/**
 * The service worker keeps a copy of the app's files, so that the installed web app
 * opens without a connection. A phone app has its files on board, and the development
 * server rebuilds them all the time: neither gets the worker.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('app-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const router = inject(Router);
        return {
          enabled: !isDevMode() && !Capacitor.isNativePlatform(),
          // Copying the app's files waits until start-up has left the launch screen, so that
          // it never competes with the book's download.
          registrationStrategy: () =>
            router.events.pipe(
              filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
              take(1),
            ),
        };
      },
    },
  ]);
}
