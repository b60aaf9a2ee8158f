import { foldText } from './folding';

/** Longer queries are cut here: no reader types more to find a verse, and every character costs a pass. */
export const MAX_QUERY_LENGTH = 200;

/** Straight and typographic quotation marks open and close a phrase alike. */
const QUOTES = /["“”„«»]/;

/**
 * What a verse must hold, each term written as it appears in a folded verse,
 * with the space before each word (" lant", " the lant"): finding a term is
 * finding that text. So the last word of a term matches the beginning of a
 * word, and the words before it, followed by a space, match whole words.
 */
export type SearchTerms = readonly string[];

/** The terms of a query: each word alone, each quoted phrase whole; none when it holds no letter or digit. */
export function parseQuery(query: string, lang: string): SearchTerms {
  const terms = new Set<string>();
  query
    .slice(0, MAX_QUERY_LENGTH)
    .split(QUOTES)
    .forEach((part, position) => {
      const folded = foldText(part, lang);
      if (folded === '') return;
      // Odd parts lie between quotation marks; an unclosed one runs to the end, a phrase being typed.
      if (position % 2 === 1) terms.add(folded);
      else for (const word of folded.slice(1).split(' ')) terms.add(' ' + word);
    });
  return [...terms];
}

/** Whether a folded verse holds every term. */
export function holdsAll(foldedVerse: string, terms: SearchTerms): boolean {
  for (const term of terms) if (!foldedVerse.includes(term)) return false;
  return terms.length > 0;
}
