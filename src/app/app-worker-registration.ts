import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { StaleBuildReloadService } from './services/shell/stale-build-reload.service';

/**
 * Registers the app worker at once, through the framework's own registration, and has a
 * worker that lost its copy of this build reload the app, as a screen whose code is gone does.
 */
export function registerAppWorker(app: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('app-worker.js', { registrationStrategy: 'registerImmediately' })],
    app,
    'app worker',
  );
  // The framework registers its worker in an initializer, which an injector made after
  // the app has started does not run by itself. It returns nothing, and reports a failed
  // registration itself.
  for (const register of injector.get(APP_INITIALIZER, [], { self: true }))
    void runInInjectionContext(injector, register);
  injector.get(StaleBuildReloadService).watchWorker(injector.get(SwUpdate));
}
