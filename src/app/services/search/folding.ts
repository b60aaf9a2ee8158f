/**
 * Letters that no decomposition takes apart but that readers write in two ways:
 * German ß is ss, and the French ligatures are their two letters.
 */
const LETTER_PAIRS: Readonly<Record<string, string>> = { ß: 'ss', œ: 'oe', æ: 'ae' };
const PAIRED_LETTERS = /[ßœæ]/g;
const MARKS = /\p{M}+/gu;
/** Whatever is neither a letter nor a digit once marks are gone: spaces, punctuation, symbols, markup. */
const SEPARATORS = /[^\p{L}\p{N}]+/gu;
const TRAILING_SEPARATORS = /[^\p{L}\p{N}]+$/u;

/**
 * A text as search compares it: its words in lower case as the language writes
 * them, without accents or other marks, with the paired letters spelled out,
 * each after one space, so that a word's start is a space followed by its
 * letters (" the lantern"). A text without a letter or a digit folds to "".
 */
export function foldText(text: string, lang: string): string {
  return lowerCase(' ' + text, lang)
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(PAIRED_LETTERS, (letter) => LETTER_PAIRS[letter])
    .replace(TRAILING_SEPARATORS, '')
    .replace(SEPARATORS, ' ');
}

function lowerCase(text: string, lang: string): string {
  try {
    return text.toLocaleLowerCase(lang);
  } catch {
    // A language tag the engine does not know lowers as the default does.
    return text.toLowerCase();
  }
}
