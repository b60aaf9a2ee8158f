import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageList } from '../../components/language-list/language-list';
import { SaveBar } from '../../components/save-bar/save-bar';
import { LanguageChangeService } from '../../start-up/language-change.service';
import {
  LanguageCode,
  LanguageService,
  isOfferedLanguage,
} from '../../services/preferences/language.service';
import { DebugLog } from '../../services/platform/debug-log';
import { chapterAddress } from '../../routing/chapter-address';

/** The first-run screen: the reader chooses the language and starts reading. */
@Component({
  selector: 'app-language-switcher',
  imports: [IonContent, LanguageList, SaveBar, TranslatePipe],
  templateUrl: './language-switcher.page.html',
  styleUrl: './language-switcher.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSwitcherPage {
  private readonly languageChange = inject(LanguageChangeService);
  private readonly navController = inject(NavController);
  private readonly log = inject(DebugLog);

  protected readonly lg = signal('');
  protected readonly selectedLanguage = signal<LanguageCode | undefined>(undefined);
  protected readonly languages = toSignal(inject(LanguageService).getOrderedLanguages(), {
    initialValue: [],
  });

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const lg = params.get('lg') ?? '';
        this.lg.set(lg);
        this.selectedLanguage.set(isOfferedLanguage(lg) ? lg : undefined);
      });
  }

  /** Set once the chosen language is in use and the screen is on its way to chapter 1. */
  private leaving = false;

  async saveLang(): Promise<void> {
    const code = this.selectedLanguage();
    if (!code || this.leaving) return;
    if (!(await this.languageChange.takeIntoUse(code, { loadFontSize: true }))) return;
    // Until the screen has gone its Save can be tapped again, which would download the book a second time.
    this.leaving = true;
    // A navigation that did not happen leaves the screen, and its Save, in place.
    if (!(await this.navController.navigateRoot(chapterAddress(1), { replaceUrl: true })))
      this.leaving = false;
  }

  protected save(): void {
    this.log.absorb(this.saveLang(), 'language not taken into use:');
  }
}
