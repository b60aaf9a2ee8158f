/** Words at least this long may not fit a line of the narrowest phone at the largest text size. */
const LONG_WORD = 12;
const LONG_WORDS = new RegExp(`\\p{L}{${LONG_WORD},}`, 'gu');
const VOWEL = /[aeiouyäöüàáâãèéêëìíîïòóôõùúûœæ]/i;

/**
 * Marks where a long word may be hyphenated with soft hyphens, before each
 * consonant that opens a syllable (a consonant followed by a vowel), never
 * within three letters of the word's ends: "Leucht-turm-wär-te-rin". A browser
 * without hyphenation rules for the page's language then still breaks such a
 * word with a hyphen rather than anywhere without one; one with rules uses its own too.
 */
export function softHyphens(text: string): string {
  return text.replace(LONG_WORDS, (word) => {
    let marked = '';
    for (let index = 0; index < word.length; index++) {
      const opensSyllable = !VOWEL.test(word[index]) && VOWEL.test(word[index + 1] ?? '');
      const inside = index >= 3 && word.length - index >= 3;
      marked += (opensSyllable && inside ? '\u00ad' : '') + word[index];
    }
    return marked;
  });
}

/** A text as the screens show it: with soft hyphens in its long words. */
export function withSoftHyphens(text: string): string {
  return text.length < LONG_WORD ? text : softHyphens(text);
}
