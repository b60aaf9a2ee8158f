import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageList } from '../../components/language-list/language-list';
import { LanguageChangeService } from '../../services/preferences/language-change.service';
import { LanguageCode, LanguageService, isOfferedLanguage } from '../../services/preferences/language.service';

/** The first-run screen: the reader chooses the language and starts reading. */
@Component({
  selector: 'app-language-switcher',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, LanguageList, TranslatePipe, UpperCasePipe],
  templateUrl: './language-switcher.page.html',
  styleUrl: './language-switcher.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSwitcherPage {
  private readonly languageChange = inject(LanguageChangeService);
  private readonly navController = inject(NavController);

  protected readonly lg = signal('');
  protected readonly selectedLanguage = signal<LanguageCode | undefined>(undefined);
  protected readonly languages = toSignal(inject(LanguageService).getOrderedLanguages(), { initialValue: [] });

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const lg = params.get('lg') ?? '';
        this.lg.set(lg);
        this.selectedLanguage.set(isOfferedLanguage(lg) ? lg : undefined);
      });
  }

  async saveLang(): Promise<void> {
    const code = this.selectedLanguage();
    if (!code) return;
    if (await this.languageChange.takeIntoUse(code, { loadFontSize: true })) await this.navController.navigateRoot('/chapter/1');
  }

  protected save(): void {
    this.saveLang().catch((error: unknown) => console.error('language not taken into use:', error));
  }
}
