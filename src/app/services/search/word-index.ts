import { SearchTerms } from './search-query';

/**
 * A term made ready for the index: the whole words before its last, the words
 * its last one begins (as a list, and as a flag for every word of the book).
 */
interface IndexedTerm {
  readonly whole: readonly number[];
  readonly begun: readonly number[];
  readonly lastWords: Uint8Array;
}

/**
 * The folded words of a book's verses, each kept as its number in the book's
 * vocabulary: a few bytes a word instead of its letters, and a query word is
 * compared with the vocabulary once rather than with every verse. Beside them,
 * for every word, the verses that hold it: a query reads the lists of its own
 * words instead of the whole book.
 */
export class WordIndex {
  private vocabulary: string[] = [];
  private numbers: Map<string, number> | undefined = new Map();
  private words: Uint32Array | Uint16Array = new Uint32Array(1 << 16);
  private wordCount = 0;
  private starts: number[] | Uint32Array = [];
  /** While verses are added: the verses holding each word, in book order. */
  private growingLists: number[][] = [];
  /** The verses holding word n, in book order, are `verseLists` from `listStarts[n]` to `listStarts[n + 1]`. */
  private verseLists: Uint32Array | Uint16Array = new Uint16Array(0);
  private listStarts = new Uint32Array(1);

  /** Adds the next verse of the book, in book order, as `foldText` gives it. */
  add(foldedVerse: string): void {
    const numbers = this.numbers!;
    const verse = (this.starts as number[]).push(this.wordCount) - 1;
    if (foldedVerse === '') return;
    for (const word of foldedVerse.slice(1).split(' ')) {
      let number = numbers.get(word);
      if (number === undefined) {
        number = this.vocabulary.push(word) - 1;
        numbers.set(word, number);
        this.growingLists.push([]);
      }
      const holders = this.growingLists[number];
      if (holders[holders.length - 1] !== verse) holders.push(verse);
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
    this.fillVerseLists();
  }

  /** One list after another, as few bytes a verse as the book's number of verses needs. */
  private fillVerseLists(): void {
    const growing = this.growingLists;
    const listStarts = new Uint32Array(growing.length + 1);
    for (let number = 0; number < growing.length; number++)
      listStarts[number + 1] = listStarts[number] + growing[number].length;
    const total = listStarts[growing.length];
    const lists =
      this.starts.length - 1 <= 0x10000 ? new Uint16Array(total) : new Uint32Array(total);
    growing.forEach((holders, number) => lists.set(holders, listStarts[number]));
    this.verseLists = lists;
    this.listStarts = listStarts;
    this.growingLists = [];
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
      const begun: number[] = [];
      for (let number = 0; number < this.vocabulary.length; number++) {
        if (!this.vocabulary[number].startsWith(last)) continue;
        lastWords[number] = 1;
        begun.push(number);
      }
      if (begun.length === 0) return undefined;
      prepared.push({ whole, begun, lastWords });
    }
    return prepared;
  }

  /**
   * Every verse (counted through the book) that holds all the prepared terms, in
   * book order. Each word of each term marks the verses on its list that hold
   * everything before it; only the verses marked by all are left, and of those a
   * phrase's verses are read word by word to see that its words come in a row.
   */
  versesHolding(terms: readonly IndexedTerm[]): number[] {
    const verseCount = this.starts.length - 1;
    // How many of the words asked for each verse holds, counted in order.
    const held = new Uint16Array(verseCount);
    let asked = 0;
    for (const { whole, begun } of terms) {
      for (const number of whole) this.mark(held, [number], asked++);
      this.mark(held, begun, asked++);
    }
    const phrases = terms.filter((term) => term.whole.length > 0);
    const { starts } = this;
    const found: number[] = [];
    for (let verse = 0; verse < verseCount; verse++) {
      if (held[verse] !== asked) continue;
      if (phrases.every((term) => this.holds(starts[verse], starts[verse + 1], term)))
        found.push(verse);
    }
    return found;
  }

  /** Moves every verse on the words' lists that holds the `before` words asked before them one further. */
  private mark(held: Uint16Array, numbers: readonly number[], before: number): void {
    const { verseLists, listStarts } = this;
    for (const number of numbers) {
      for (let at = listStarts[number]; at < listStarts[number + 1]; at++) {
        const verse = verseLists[at];
        if (held[verse] === before) held[verse] = before + 1;
      }
    }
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
