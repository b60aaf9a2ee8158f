/*
 * Holds the language picked on the screen and passes it to the language change service when the
 * settings are saved. Saving and going back are separate steps: neither method calls the other, so
 * a saved language leaves the reader on this screen. Both return promises, and run takes such a
 * promise and leaves its failure to the log.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BackupControls } from '../../components/backup-controls/backup-controls';
import { LanguageList } from '../../components/language-list/language-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { DebugLog } from '../../services/platform/debug-log';
import { LanguageChangeService } from '../../start-up/language-change.service';
import { LanguageCode, LanguageService } from '../../services/preferences/language.service';
import { BackToReadingService } from '../../routing/back-to-reading.service';

/** Changes the content and interface language in place; backs the annotations up and restores them. */
@Component({
  selector: 'app-settings',
  imports: [
    ScreenHeader,
    IonContent,
    IonButton,
    LanguageList,
    BackupControls,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly languageChange = inject(LanguageChangeService);
  private readonly backToReading = inject(BackToReadingService);
  private readonly log = inject(DebugLog);

  /**
   * Undefined until a language is picked, and saveSettings then does nothing.
   */
  protected readonly selectedLanguage = signal<LanguageCode | undefined>(undefined);
  protected readonly languages = toSignal(inject(LanguageService).getOrderedLanguages(), {
    initialValue: [],
  });

  async saveSettings(): Promise<void> {
    const code = this.selectedLanguage();
    // The first-run screen passes true for loadFontSize, this one false. The outcome is not looked
    // at, as no navigation depends on it.
    if (code) await this.languageChange.takeIntoUse(code, { loadFontSize: false });
  }

  back(): Promise<void> {
    return this.backToReading.open();
  }

  /**
   * The action has already started when it arrives here; only its failure is handled.
   */
  protected run(action: Promise<void>): void {
    this.log.absorb(action, 'settings not applied:');
  }
}
