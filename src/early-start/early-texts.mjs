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
];

/** The early screen's texts of each dictionary, by language; a dictionary without one of them is refused. */
export function earlyTexts(dictionaries) {
  const texts = {};
  for (const [language, dictionary] of Object.entries(dictionaries)) {
    texts[language] = {};
    for (const key of EARLY_TEXT_KEYS) {
      if (typeof dictionary[key] !== 'string')
        throw new Error(`the ${language} dictionary has no text "${key}" for the early screen`);
      texts[language][key] = dictionary[key];
    }
  }
  return texts;
}
