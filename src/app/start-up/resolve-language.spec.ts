/*
 * Checks the order of preference between stored, device and default language, with `en` as the
 * fallback throughout.
 */
import { resolveLanguage } from './resolve-language';
import { LanguageCode, OFFERED_LANGUAGES } from '../services/preferences/language.service';

describe('resolveLanguage', () => {
  // Columns: test name, stored, device, expected. Matching is strict equality, so `DE` does not
  // find `de` and ends at `en`.
  it.each<[string, LanguageCode | null, string | undefined, LanguageCode]>([
    ['stored wins over the device', 'fr', 'de', 'fr'],
    ['offered device language', null, 'de', 'de'],
    ['device language not offered', null, 'ru', 'en'],
    ['no device language', null, undefined, 'en'],
    ['device language in another case is not offered', null, 'DE', 'en'],
  ])('%s', (_name, stored, device, expected) => {
    expect(resolveLanguage(stored, device, OFFERED_LANGUAGES, 'en')).toBe(expected);
  });
});
