import { Injectable, inject } from '@angular/core';
import { ContentService } from '../book/content.service';
import { VerseEntry, createVerseObject } from '../book/verse-entry';
import { DebugLog } from '../platform/debug-log';
import { whenIdle } from '../../shared/when-idle';
import { foldText } from './folding';
import { SearchTerms, holdsAll, parseQuery } from './search-query';
import { visitInSlices } from './verse-slices';
import { WordIndex } from './word-index';

/** The verses a query found, in book order, with the terms that found them. */
export interface SearchResult {
  readonly terms: SearchTerms;
  readonly count: number;
  /**
   * The nth verse found as an entry without annotations. Made when asked for: a
   * word held by thousands of verses is shown a few cards at a time.
   */
  entryAt(n: number): VerseEntry;
}

/** The index of one book, and which book that is. */
interface IndexedBook {
  readonly chapters: readonly (readonly string[])[];
  readonly lang: string;
  readonly index: WordIndex;
}

/** The name under which the index's building time is measured, for the benchmark and the browser's profiler. */
export const INDEX_MEASURE = 'search index built';

/**
 * Finds verses of the book in memory. An index of the verses' folded words is built
 * once the browser is idle, after each book arrives (at start, at a change of
 * language), in slices that leave the browser free to paint and take keys;
 * until it is ready, each query folds the verses as it goes, by the same rules.
 */
@Injectable({ providedIn: 'root' })
export class VerseSearchService {
  private readonly content = inject(ContentService);
  private readonly log = inject(DebugLog);

  private indexed: IndexedBook | undefined;
  private builds = 0;
  private watching = false;

  /** Builds an index of every book from now on; the first one as soon as the browser is idle. */
  start(): void {
    if (this.watching) return;
    this.watching = true;
    // Published once per book taken into use, also when two books have as many chapters.
    this.content
      .getNumChapters()
      .subscribe(() => this.log.absorb(this.rebuild(), 'error building the search index'));
  }

  /** Whether queries are answered from the index of the book in memory. */
  isIndexed(): boolean {
    return this.indexOfCurrentBook() !== undefined;
  }

  /** Undefined when `stopped` said so before the whole book was searched (a newer query came). */
  async find(query: string, stopped: () => boolean): Promise<SearchResult | undefined> {
    const chapters = this.content.getChapters();
    const lang = this.content.lg;
    const terms = parseQuery(query, lang);
    if (terms.length === 0) return entriesFound(terms, []);
    const index = this.indexOfCurrentBook()?.index;
    if (index) {
      // Answered in the key's own task: the index gives the verses in a few milliseconds, the screen draws them next.
      const prepared = index.prepare(terms);
      return versesAt(chapters, terms, prepared ? index.versesHolding(prepared) : []);
    }
    const verses: VerseEntry[] = [];
    const searched = await visitInSlices(
      chapters,
      (chapter, verse) => {
        if (holdsAll(foldText(chapters[chapter][verse], lang), terms))
          verses.push(createVerseObject(chapter + 1, verse, chapters[chapter][verse]));
      },
      stopped,
    );
    return searched ? entriesFound(terms, verses) : undefined;
  }

  private indexOfCurrentBook(): IndexedBook | undefined {
    const indexed = this.indexed;
    return indexed &&
      indexed.chapters === this.content.getChapters() &&
      indexed.lang === this.content.lg
      ? indexed
      : undefined;
  }

  private async rebuild(): Promise<void> {
    const build = ++this.builds;
    await whenIdle();
    const chapters = this.content.getChapters();
    const lang = this.content.lg;
    const outdated = () => build !== this.builds;
    if (outdated() || this.indexOfCurrentBook()) return;
    this.indexed = undefined;
    const started = performance.now();
    const index = new WordIndex();
    const built = await visitInSlices(
      chapters,
      (c, v) => index.add(foldText(chapters[c][v], lang)),
      outdated,
    );
    if (!built) return;
    index.finish();
    this.indexed = { chapters, lang, index };
    performance.measure(INDEX_MEASURE, {
      start: started,
      detail: { lang, chapters: chapters.length },
    });
  }
}

function entriesFound(terms: SearchTerms, verses: readonly VerseEntry[]): SearchResult {
  return { terms, count: verses.length, entryAt: (n) => verses[n] };
}

/** The verses found, given by their places counted through the whole book, in book order. */
function versesAt(
  chapters: readonly (readonly string[])[],
  terms: SearchTerms,
  positions: readonly number[],
): SearchResult {
  // Where each chapter starts, counted the same way, once for all the entries asked for.
  const chapterStarts = [0];
  for (const chapter of chapters) chapterStarts.push(chapterStarts.at(-1)! + chapter.length);
  return {
    terms,
    count: positions.length,
    entryAt(n) {
      const position = positions[n];
      let low = 0;
      let high = chapters.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (chapterStarts[middle] <= position) low = middle;
        else high = middle - 1;
      }
      const verse = position - chapterStarts[low];
      return createVerseObject(low + 1, verse, chapters[low][verse]);
    },
  };
}
