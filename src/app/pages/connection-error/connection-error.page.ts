import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { isOfferedLanguage } from '../../services/preferences/language.service';
import { AppShell } from '../../services/platform/app-shell';
import { DebugLog } from '../../services/platform/debug-log';

/** Tells the reader that the app needs a connection, and ends the run on confirmation. */
@Component({
  selector: 'app-connection-error',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title class="title">{{ 'langConnectionError' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="reading" />
  `,
  // The header is set as every other screen's.
  styles: `
    .title {
      font-family: var(--orvane-featured-font);
      letter-spacing: 0.04em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectionErrorPage {
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly shell = inject(AppShell);
  private readonly log = inject(DebugLog);

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.log.absorb(this.tellReader(params.get('lg')), 'error showing the connection error');
      });
  }

  private async tellReader(lg: string | null): Promise<void> {
    // The address can be typed by anyone: only an offered code selects a dictionary.
    const language = isOfferedLanguage(lg) ? lg : 'en';
    await firstValueFrom(this.translate.use(language));
    await firstValueFrom(this.translate.get('langAppTitle'));
    const alert = await this.alertController.create({
      header: this.translate.instant('langConnectionErrorDetails'),
      cssClass: 'orvane-alert connection-alert',
      buttons: [{ text: this.translate.instant('langOk'), handler: () => this.endRun() }],
    });
    await alert.present();
  }

  /** iOS does not let an app quit itself: there the app starts afresh and checks the connection again. */
  private endRun(): void {
    if (this.shell.platform === 'ios') this.shell.restartApp();
    else this.shell.exitApp();
  }
}
