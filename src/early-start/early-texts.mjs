// The interface texts of the early screen. The build takes them from the app's own
// dictionaries (scripts/build/early-start.mjs), so the first script carries the few it
// paints, in every language, and no copy of its own.
export const EARLY_TEXT_KEYS = [
  'langChapter',
  'langSettings',
  'langA11yMenu',
  'langPrev',
  'langNext',
  'langA11yPrevChapter',
  'langA11yNextChapter',
  'langA11ySmallerText',
  'langA11yLargerText',
  'langA11yShareVerse',
  'langA11yAddFavourite',
  'langA11yRemoveFavourite',
  'langA11yWriteNote',
  'langA11yLoading',
];

/**
 * The early screen's texts of each dictionary, by language, in the order of the keys
 * above: the script carries the keys once, not once a language. A dictionary without one
 * of them is refused.
 */
export function earlyTexts(dictionaries) {
  const texts = {};
  for (const [language, dictionary] of Object.entries(dictionaries)) {
    texts[language] = EARLY_TEXT_KEYS.map((key) => {
      if (typeof dictionary[key] !== 'string')
        throw new Error(`the ${language} dictionary has no text "${key}" for the early screen`);
      return dictionary[key];
    });
  }
  return texts;
}

/** The texts of one language as `earlyTexts` lists them, by key. */
export function textsByKey(texts) {
  return Object.fromEntries(EARLY_TEXT_KEYS.map((key, at) => [key, texts[at]]));
}
