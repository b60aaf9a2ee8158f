/*
 * Turns each button tap into one asynchronous call to the backup service and reports the outcome
 * in a single status line. Both operations clear that line first, then write to it once the
 * service has answered. The template passes the promise already started to a shared wrapper, so a
 * rejection goes to the debug log and the line stays empty.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BackupService } from '../../services/backup/backup.service';
import { restoreMessage } from '../../services/backup/restore-message';
import { DebugLog } from '../../services/platform/debug-log';

/** The settings screen's two buttons under Save: back up every annotation, and restore a backup, with what came of it. */
@Component({
  selector: 'app-backup-controls',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="backup">
      <ion-button expand="block" fill="outline" data-action="back-up" (click)="run(backUp())">{{
        'langBackUp' | translate
      }}</ion-button>
      <ion-button expand="block" fill="outline" data-action="restore" (click)="run(restore())">{{
        'langRestore' | translate
      }}</ion-button>
      <p class="message" role="status">{{ message() }}</p>
    </div>
  `,
  styles: `
    .backup {
      margin: 20px 4px 0;
    }
    ion-button {
      margin: 0 0 10px;
      min-height: 44px;
      --border-radius: 12px;
      --padding-top: 8px;
      --padding-bottom: 8px;
      white-space: normal;
      line-height: 1.25;
    }
    .message {
      margin: 4px 4px 0;
      line-height: 1.35;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupControls {
  private readonly backups = inject(BackupService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(DebugLog);

  /**
   * Holds finished text, not a key, so a message already showing keeps its language if the
   * interface language changes.
   */
  protected readonly message = signal('');

  async backUp(): Promise<void> {
    this.message.set('');
    // Only a false result is reported; after a success the line stays blank.
    if (!(await this.backups.backUp())) this.message.set(this.text('langBackUpFailed'));
  }

  async restore(): Promise<void> {
    // Emptied before the wait, so that the same outcome twice running still changes the text.
    this.message.set('');
    // The lookup is passed as a function, leaving restoreMessage to pick the key that fits the
    // result.
    this.message.set(restoreMessage(await this.backups.restore(), (key) => this.text(key)));
  }

  protected run(action: Promise<void>): void {
    this.log.absorb(action, 'error in the backup controls');
  }

  private text(key: string): string {
    // A key with no translation loaded comes back as the key itself by default.
    return String(this.translate.instant(key));
  }
}
