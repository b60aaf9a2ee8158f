import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Stands in for app-service-worker.ts in the phone build: the app's files are on board. */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
