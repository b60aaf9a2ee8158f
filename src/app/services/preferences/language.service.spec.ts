/*
 * Runs LanguageService against an in-memory store and a real TranslateService, so a test can seed
 * the stored language before the service exists and look at what was written afterwards. The cases
 * cover reading the stored choice, moving a code to the front, a complete switch and a write that
 * fails.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MemoryPreferences } from '../../../testing/memory-preferences';
import { LanguageCode, LanguageService } from './language.service';
import { PreferencesStore } from '../platform/preferences-store';

/**
 * TestBed takes providers only before its first inject, so a test calls this once, and `initial`
 * is already in the store when the service is created.
 */
function setUp(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: PreferencesStore, useValue: preferences }],
  });
  return {
    service: TestBed.inject(LanguageService),
    preferences,
    translate: TestBed.inject(TranslateService),
  };
}

describe('LanguageService', () => {
  // Codes are compared exactly, so "EN" is refused although "en" is offered; undefined stands for
  // a key that was never written.
  it.each([
    ['fr', 'fr'],
    ['ru', null],
    ['', null],
    ['EN', null],
    ['xx', null],
    [undefined, null],
  ])('getPrevSessionLanguage with %s stored yields %s', async (stored, expected) => {
    const { service } = setUp(
      stored === undefined ? {} : { 'book-of-orvane-selected-lang': stored },
    );
    expect(await service.getPrevSessionLanguage()).toBe(expected);
  });

  it('moves a code to the front, keeping the others in their order', () => {
    const { service } = setUp();
    expect([...service._getOrderedLanguages('fr')]).toEqual(['fr', 'es', 'en', 'it', 'de', 'pt']);
    // The service reorders one list of its own, so this call starts from the result of the
    // previous one: "de" goes ahead of "fr". Asking for "de" again finds it at index 0 and moves
    // nothing.
    expect([...service._getOrderedLanguages('de')]).toEqual(['de', 'fr', 'es', 'en', 'it', 'pt']);
    expect([...service._getOrderedLanguages('de')]).toEqual(['de', 'fr', 'es', 'en', 'it', 'pt']);
    expect(service.getLanguages()[0]).toBe('de');
  });

  it('setLanguage stores, publishes, reorders and switches the interface from the language in use', async () => {
    const { service, preferences, translate } = setUp();
    translate.setTranslation('en', { langChapter: 'CHAPTER' });
    translate.setTranslation('pt', { langChapter: 'CAPÍTULO' });
    await firstValueFrom(translate.use('en'));
    const switched: string[] = [];
    // Subscribed only once English is in use, so `switched` holds just the change that setLanguage
    // causes.
    translate.onLangChange.subscribe(({ lang }) => switched.push(lang));
    expect(await firstValueFrom(service.getOrderedLanguages())).toEqual([]);

    await service.setLanguage('pt');
    expect(preferences.values.get('book-of-orvane-selected-lang')).toBe('pt');
    expect(await firstValueFrom(service.getLanguage())).toBe('pt');
    expect(await firstValueFrom(service.getOrderedLanguages())).toEqual([
      'pt',
      'es',
      'en',
      'it',
      'de',
      'fr',
    ]);
    expect(translate.getFallbackLang()).toBe('pt');
    // The texts bound on screens follow the switch, with no dialog rebuilt to set it off.
    await vi.waitFor(() => expect(switched).toEqual(['pt']));
    expect(translate.instant('langChapter')).toBe('CAPÍTULO');
  });

  it('a failed write leaves the language and the order as they were', async () => {
    const { service, preferences } = setUp();
    // setLanguage awaits this write before it publishes, so the rejection leaves both subjects at
    // their initial values, '' and [].
    preferences.set = () => Promise.reject(new Error('storage full'));
    await expect(service.setLanguage('it' as LanguageCode)).rejects.toThrow('storage full');
    expect(await firstValueFrom(service.getLanguage())).toBe('');
    expect(await firstValueFrom(service.getOrderedLanguages())).toEqual([]);
  });
});
