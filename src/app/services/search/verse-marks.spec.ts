/*
 * Checks which words of a verse get marked for a query, running it through parseQuery first so
 * that the terms are those a real search uses. A partial word such as "lant" marks the whole word,
 * and a phrase marks each of its words separately.
 */
import { parseQuery } from './search-query';
import { markedParts } from './verse-marks';

/** Verse, query, language, and the verse with each marked word in [brackets]. */
const CASES: [string, string, string, string][] = [
  ['The lantern of Orvane.', 'lant', 'en', 'The [lantern] of Orvane.'],
  ["Said d'Orvane: go.", 'orvane', 'en', "Said d'[Orvane]: go."],
  [
    'The road of the gate, the road.',
    '"the road"',
    'en',
    '[The] [road] of the gate, [the] [road].',
  ],
  ['Die Straße und die STRASSE.', 'strasse', 'de', 'Die [Straße] und die [STRASSE].'],
  ['<b>Café</b> & café', 'cafe', 'es', '<b>[Café]</b> & [café]'],
  ['Nothing here.', 'lantern', 'en', 'Nothing here.'],
];

describe('markedParts', () => {
  it.each(CASES)('%s, searched for %s', (verse, query, lang, expected) => {
    const parts = markedParts(verse, parseQuery(query, lang), lang);
    // Joining every part also proves that the unmarked text comes back unchanged.
    expect(parts.map((part) => (part.marked ? `[${part.text}]` : part.text)).join('')).toBe(
      expected,
    );
  });
});
