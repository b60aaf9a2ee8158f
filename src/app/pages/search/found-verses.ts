import { VerseList } from '../../components/verse-column/verse-list';
import { VerseEntry, createVerseObject } from '../../services/book/verse-entry';
import { SearchResult } from '../../services/search/verse-search.service';

/** One number per verse: a common word finds thousands, and a number is looked up without building a text. */
export const verseNumber = (entry: VerseEntry) => entry.id_chapter * 0x100000 + entry.id_verse;

/** The reader's favourites and notes, by verse number, as the store's lists hold them. */
export interface Annotations {
  readonly favourites: ReadonlySet<number>;
  readonly notes: ReadonlyMap<number, string>;
}

/**
 * The verses a search found, as entries with the reader's favourite mark and
 * note. An entry is made, and given its annotations, only when the column
 * reaches it: a word held by thousands of verses costs the few cards shown.
 */
export class FoundVerses implements VerseList {
  readonly length: number;

  /** `made` holds the entries made so far, from the first on, and is this list's own. */
  private constructor(
    private readonly result: SearchResult,
    private readonly annotations: Annotations,
    private readonly made: VerseEntry[],
  ) {
    this.length = result.count;
  }

  static of(result: SearchResult, annotations: Annotations): FoundVerses {
    return new FoundVerses(result, annotations, []);
  }

  isOf(result: SearchResult): boolean {
    return this.result === result;
  }

  slice(start: number, end: number): VerseEntry[] {
    const made = this.made;
    for (let n = made.length; n < Math.min(end, this.length); n++)
      made.push(annotated(this.result.entryAt(n), this.annotations));
    return made.slice(start, end);
  }

  filter(keep: (entry: VerseEntry) => boolean): VerseEntry[] {
    return this.made.filter(keep);
  }

  /**
   * The same verses with new annotations: an entry made already is replaced
   * when its mark or note changed, so that its card is drawn again; the others
   * are kept as they are.
   */
  annotatedAgain(annotations: Annotations): FoundVerses {
    const made = this.made.map((entry) => {
      const again = annotated(entry, annotations);
      return again.fav === entry.fav && again.note === entry.note ? entry : again;
    });
    return new FoundVerses(this.result, annotations, made);
  }
}

function annotated(entry: VerseEntry, { favourites, notes }: Annotations): VerseEntry {
  const key = verseNumber(entry);
  const fav = favourites.has(key) ? 1 : 0;
  const note = notes.get(key) ?? '';
  return fav === entry.fav && note === entry.note
    ? entry
    : createVerseObject(entry.id_chapter, entry.id_verse, entry.verse, fav, note);
}
