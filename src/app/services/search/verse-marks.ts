import { foldText } from './folding';
import { MarkedPart } from '../../components/verse-card/verse-marker';
import { SearchTerms } from './search-query';

/** A word as the reader sees it: letters, digits and the marks on them. */
const WORDS = /[\p{L}\p{N}\p{M}]+/gu;
/** Plain Latin letters and digits fold to their lower case in every language of the book, at a fraction of the cost. */
const PLAIN_WORD = /^[A-Za-z0-9]+$/;

const foldedPieces = (word: string, lang: string) =>
  PLAIN_WORD.test(word) ? [word.toLowerCase()] : foldText(word, lang).slice(1).split(' ');

/**
 * The verse cut into plain and marked pieces: every word that is part of a
 * term's match is marked, by the same rules that found the verse. The pieces
 * are the verse's own text; joined they give it back unchanged.
 */
export function markedParts(verse: string, terms: SearchTerms, lang: string): MarkedPart[] {
  const words = [...verse.matchAll(WORDS)];
  // One symbol can fold into two words (½ is 1 and 2): each folded word remembers whose it is.
  const folded: string[] = [];
  const owner: number[] = [];
  words.forEach((word, index) => {
    for (const piece of foldedPieces(word[0], lang)) {
      if (piece === '') continue;
      folded.push(piece);
      owner.push(index);
    }
  });
  const marked = new Set<number>();
  for (const term of terms) {
    const wanted = term.slice(1).split(' ');
    const last = wanted.length - 1;
    for (let start = 0; start + last < folded.length; start++) {
      const fits = wanted.every((word, k) =>
        k === last ? folded[start + k].startsWith(word) : folded[start + k] === word,
      );
      if (fits) for (let k = 0; k <= last; k++) marked.add(owner[start + k]);
    }
  }
  return partsOf(verse, words, marked);
}

function partsOf(verse: string, words: RegExpMatchArray[], marked: Set<number>): MarkedPart[] {
  const parts: MarkedPart[] = [];
  let from = 0;
  words.forEach((word, index) => {
    if (!marked.has(index)) return;
    const start = word.index ?? 0;
    if (start > from) parts.push({ text: verse.slice(from, start), marked: false });
    parts.push({ text: word[0], marked: true });
    from = start + word[0].length;
  });
  if (from < verse.length) parts.push({ text: verse.slice(from), marked: false });
  return parts;
}
