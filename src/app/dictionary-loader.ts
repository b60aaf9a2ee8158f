import { Injectable, Provider, inject } from '@angular/core';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, defer } from 'rxjs';
import { DebugLog } from './services/platform/debug-log';
import { HttpFetch } from './services/platform/http-fetch';

/** The interface texts of every language, with English for a text a dictionary lacks. */
export function provideDictionaries(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(DictionaryLoader),
    fallbackLang: 'en',
  });
}

/**
 * The interface texts of one language, from the app's own files. Fetched directly: the
 * framework's HTTP client would be loaded at start for these files alone. A dictionary that
 * cannot be fetched or read is logged and taken as empty, so that the fallback language's
 * texts are shown in its place.
 */
@Injectable()
export class DictionaryLoader implements TranslateLoader {
  private readonly http = inject(HttpFetch);
  private readonly log = inject(DebugLog);

  getTranslation(language: string): Observable<TranslationObject> {
    return defer(() => this.read(language));
  }

  private async read(language: string): Promise<TranslationObject> {
    try {
      const response = await this.http.get(`./assets/i18n/${language}.json`).response;
      if (!response.ok) throw new Error(`status ${response.status}`);
      return (await response.json()) as TranslationObject;
    } catch (error) {
      this.log.error(`error loading the dictionary of ${language}`, error);
      return {};
    }
  }
}
