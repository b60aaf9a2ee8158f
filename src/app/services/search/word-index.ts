import { SearchTerms } from './search-query';

/** A term made ready for the index: the whole words before its last, and every word its last one begins. */
interface IndexedTerm {
  readonly whole: readonly number[];
  readonly lastWords: Uint8Array;
}

/**
 * The folded words of a book's verses, each kept as its number in the book's
 * vocabulary: a few bytes a word instead of its letters, and a query word is
 * compared with the vocabulary once rather than with every verse.
 */
export class WordIndex {
  private vocabulary: string[] = [];
  private numbers: Map<string, number> | undefined = new Map();
  private words: Uint32Array | Uint16Array = new Uint32Array(1 << 16);
  private wordCount = 0;
  private starts: number[] | Uint32Array = [];

  /** Adds the next verse of the book, in book order, as `foldText` gives it. */
  add(foldedVerse: string): void {
    const numbers = this.numbers!;
    (this.starts as number[]).push(this.wordCount);
    if (foldedVerse === '') return;
    for (const word of foldedVerse.slice(1).split(' ')) {
      let number = numbers.get(word);
      if (number === undefined) {
        number = this.vocabulary.push(word) - 1;
        numbers.set(word, number);
      }
      if (this.wordCount === this.words.length) this.grow();
      this.words[this.wordCount++] = number;
    }
  }

  /** Called once the last verse is in: keeps the words in as little memory as their numbers need. */
  finish(): void {
    const starts = this.starts as number[];
    starts.push(this.wordCount);
    this.starts = Uint32Array.from(starts);
    const used = this.words.subarray(0, this.wordCount);
    this.words = this.vocabulary.length <= 0x10000 ? Uint16Array.from(used) : used.slice();
    this.numbers = undefined;
  }

  /** The terms as the index compares them; undefined when a term cannot be found in this book at all. */
  prepare(terms: SearchTerms): readonly IndexedTerm[] | undefined {
    const prepared: IndexedTerm[] = [];
    for (const term of terms) {
      const wanted = term.slice(1).split(' ');
      const last = wanted.pop()!;
      const whole = wanted.map((word) => this.vocabulary.indexOf(word));
      if (whole.includes(-1)) return undefined;
      const lastWords = new Uint8Array(this.vocabulary.length);
      let begun = false;
      for (let number = 0; number < this.vocabulary.length; number++) {
        if (!this.vocabulary[number].startsWith(last)) continue;
        lastWords[number] = 1;
        begun = true;
      }
      if (!begun) return undefined;
      prepared.push({ whole, lastWords });
    }
    return prepared;
  }

  /**
   * Every verse (counted through the book) that holds all the prepared terms, in
   * book order. One pass over the book's words looks for the first term; only the
   * verses it is found in are tried for the others, so even a word held by
   * thousands of verses is answered well within one task.
   */
  versesHolding([first, ...others]: readonly IndexedTerm[]): number[] {
    const { words, starts, wordCount } = this;
    const { whole, lastWords } = first;
    const span = whole.length;
    const found: number[] = [];
    let verse = 0;
    for (let at = 0; at + span < wordCount; at++) {
      if (lastWords[words[at + span]] !== 1) continue;
      let fits = true;
      for (let k = 0; fits && k < span; k++) fits = words[at + k] === whole[k];
      if (!fits) continue;
      while (starts[verse + 1] <= at) verse++;
      const end = starts[verse + 1];
      // A phrase runs from one verse into the next: not a match of either.
      if (at + span >= end) continue;
      if (others.every((term) => this.holds(starts[verse], end, term))) found.push(verse);
      at = end - 1;
    }
    return found;
  }

  private holds(from: number, to: number, { whole, lastWords }: IndexedTerm): boolean {
    const words = this.words;
    const span = whole.length;
    for (let at = from; at + span < to; at++) {
      let fits = lastWords[words[at + span]] === 1;
      for (let k = 0; fits && k < span; k++) fits = words[at + k] === whole[k];
      if (fits) return true;
    }
    return false;
  }

  private grow(): void {
    const larger = new Uint32Array(this.words.length * 2);
    larger.set(this.words);
    this.words = larger;
  }
}
