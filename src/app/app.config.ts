import { LocationStrategy } from '@angular/common';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideAppServiceWorker } from './app-service-worker';
import { provideIonic } from './ionic-providers';
import { provideDictionaries } from './dictionary-loader';
import { DocumentLanguage } from './document-language';
import { routes } from './app.routes';
import { PreloadScreens } from './routing/preload-screens';
import { provideSearchIndex } from './services/search/search-index-start';
import { StaleBuildReloadService } from './services/shell/stale-build-reload.service';
import { StatusBarFollower } from './status-bar-follower';
import { GuardedLocationStrategy } from './services/shell/guarded-location-strategy';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // No IonicRouteStrategy: the reading screen is one page of the stack whatever chapter
    // it shows (see the chapter route), and a move to another chapter reuses it.
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    // Start-up decides the first screen, whatever address the app was opened at.
    // A failed navigation is handled (and logged) in one place: the tap that started it gets no rejection.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withPreloading(PreloadScreens),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((failure) =>
        inject(StaleBuildReloadService).navigationFailed(failure),
      ),
    ),
    // In a browser the back button is the history's back, and the app's rule answers it (see BrowserBackService).
    { provide: LocationStrategy, useExisting: GuardedLocationStrategy },
    provideDictionaries(),
    provideAppInitializer(() => inject(StatusBarFollower).start()),
    provideAppInitializer(() => inject(DocumentLanguage).start()),
    provideAppServiceWorker(),
    provideSearchIndex(),
  ],
};
