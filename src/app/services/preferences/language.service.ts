/*
 * Keeps the language in use in memory and in the preferences store, and hands it on to the
 * translation service. setLanguage writes first, then publishes the code and the reordered list,
 * then switches the interface. Nothing here restores the stored choice: getPrevSessionLanguage
 * only returns it, so subscribers see '' and an empty list until setLanguage has run.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { PreferencesStore } from '../platform/preferences-store';

import {
  LANGUAGE_KEY,
  LanguageCode,
  OFFERED_LANGUAGES,
  isOfferedLanguage,
} from './offered-languages';

export type { LanguageCode };
export { OFFERED_LANGUAGES, isOfferedLanguage };

/** The offered content languages, their display order and the reader's choice. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly preferences = inject(PreferencesStore);
  private readonly translate = inject(TranslateService);

  readonly langKey = LANGUAGE_KEY;
  private readonly defaultLanguage: LanguageCode = 'en';
  /**
   * A copy, because _getOrderedLanguages changes it in place while OFFERED_LANGUAGES must keep its
   * order.
   */
  private readonly languages: LanguageCode[] = [...OFFERED_LANGUAGES];
  private readonly language$ = new BehaviorSubject<string>('');
  private readonly languages$ = new BehaviorSubject<LanguageCode[]>([]);

  /**
   * Gives the service's own array, which later reorderings change; callers must not modify it.
   */
  getLanguages(): LanguageCode[] {
    return this.languages;
  }

  getDefaultLanguage(): LanguageCode {
    return this.defaultLanguage;
  }

  getLanguage(): Observable<string> {
    return this.language$.asObservable();
  }

  getOrderedLanguages(): Observable<LanguageCode[]> {
    return this.languages$.asObservable();
  }

  /** The stored language, or null when none is stored or it is not offered. */
  async getPrevSessionLanguage(): Promise<LanguageCode | null> {
    const stored = await this.preferences.get(this.langKey);
    return isOfferedLanguage(stored) && this.languages.includes(stored) ? stored : null;
  }

  async setLanguage(code: LanguageCode): Promise<void> {
    // Awaited first: when the write rejects, nothing below runs.
    await this.preferences.set(this.langKey, code);
    this.language$.next(code);
    // Copied so that a later reordering cannot alter a list already published.
    this.languages$.next([...this._getOrderedLanguages(code)]);
    // Both calls start loading the dictionary themselves; nobody waits for the switch here.
    this.translate.setFallbackLang(code);
    this.translate.use(code);
  }

  /**
   * Acts only on an index above 0, which leaves out both a code already in front and one not found
   * (-1).
   */
  _getOrderedLanguages(code: LanguageCode): LanguageCode[] {
    const index = this.languages.indexOf(code);
    if (index > 0) {
      this.languages.splice(index, 1);
      this.languages.unshift(code);
    }
    return this.languages;
  }
}
