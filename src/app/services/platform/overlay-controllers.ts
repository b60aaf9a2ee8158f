import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { cachedUntilFailure } from '../../shared/cached-until-failure';

/**
 * The framework's dialog and loading-overlay controllers, whose code is fetched on
 * first use: the first screen shows neither, and both would weigh on its bundle.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);

  readonly alerts = cachedUntilFailure<AlertController>(() =>
    import('@ionic/angular/alert-controller').then(({ AlertController }) => this.injector.get(AlertController)),
  );

  readonly loadings = cachedUntilFailure<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then(({ LoadingController }) => this.injector.get(LoadingController)),
  );
}
