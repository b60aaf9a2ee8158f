import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DatabaseService } from '../../services/book/database.service';
import { AppShell } from '../../services/platform/app-shell';

/**
 * Across the top of every screen once this page has stopped writing annotations,
 * because another version of the app changed the stored database: the reader is asked
 * to reload, which starts the newer version.
 */
@Component({
  selector: 'app-outdated-page',
  imports: [IonButton, TranslatePipe],
  template: `
    @if (outdated()) {
      <div class="outdated" role="alert">
        <p>{{ 'langOutdatedPage' | translate }}</p>
        <ion-button size="small" data-action="reload" (click)="shell.restartApp()">{{
          'langReload' | translate
        }}</ion-button>
      </div>
    }
  `,
  styles: `
    .outdated {
      position: fixed;
      inset: 0 0 auto 0;
      z-index: 50000;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: calc(var(--ion-safe-area-top, 0px) + 8px) 12px 8px;
      background: var(--orvane-card);
      color: var(--orvane-ink);
      border-bottom: 1px solid var(--orvane-rule);
      box-shadow: var(--orvane-card-shadow);
    }
    p {
      flex: 1;
      margin: 0;
      font-size: 0.9rem;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    ion-button {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutdatedPage {
  protected readonly outdated = inject(DatabaseService).outdated;
  protected readonly shell = inject(AppShell);
}
