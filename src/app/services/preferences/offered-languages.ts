/** The content languages the app offers, and where the reader's choice is kept. */
export type LanguageCode = 'es' | 'en' | 'it' | 'de' | 'fr' | 'pt';

export const OFFERED_LANGUAGES: readonly LanguageCode[] = ['es', 'en', 'it', 'de', 'fr', 'pt'];

/** The preference that holds the reader's language. */
export const LANGUAGE_KEY = 'book-of-orvane-selected-lang';

export function isOfferedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (OFFERED_LANGUAGES as readonly string[]).includes(code);
}
