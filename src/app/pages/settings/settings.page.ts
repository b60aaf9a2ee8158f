import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { LanguageList } from '../../components/language-list/language-list';
import { LanguageChangeService } from '../../services/preferences/language-change.service';
import { LanguageCode, LanguageService } from '../../services/preferences/language.service';
import { RememberedChapterService } from '../../services/shell/remembered-chapter.service';

/** Changes the content and interface language in place. */
@Component({
  selector: 'app-settings',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, LanguageList, TranslatePipe, UpperCasePipe],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly languageChange = inject(LanguageChangeService);
  private readonly rememberedChapter = inject(RememberedChapterService);

  protected readonly selectedLanguage = signal<LanguageCode | undefined>(undefined);
  protected readonly languages = toSignal(inject(LanguageService).getOrderedLanguages(), { initialValue: [] });

  constructor() {
    addIcons({ chevronBack });
  }

  async saveSettings(): Promise<void> {
    const code = this.selectedLanguage();
    if (code) await this.languageChange.takeIntoUse(code, { loadFontSize: false });
  }

  back(): Promise<void> {
    return this.rememberedChapter.open();
  }

  protected run(action: Promise<void>): void {
    action.catch((error: unknown) => console.error('settings not applied:', error));
  }
}
