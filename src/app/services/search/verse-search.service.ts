import { Injectable, inject } from '@angular/core';
import { ContentService } from '../book/content.service';
import { VerseEntry, createVerseObject } from '../book/verse-entry';
import { DebugLog } from '../platform/debug-log';
import { whenIdle } from '../../shared/when-idle';
import { foldText } from './folding';
import { SearchTerms, holdsAll, parseQuery } from './search-query';
import { visitInSlices } from './verse-slices';
import { WordIndex } from './word-index';

/** The verses a query found, in book order, as entries without annotations, with the terms that found them. */
export interface SearchResult {
  readonly terms: SearchTerms;
  readonly verses: VerseEntry[];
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
    if (terms.length === 0) return { terms, verses: [] };
    const index = this.indexOfCurrentBook()?.index;
    if (index) {
      // Answered in the key's own task: the index gives the verses in a few milliseconds, the screen draws them next.
      const prepared = index.prepare(terms);
      return { terms, verses: prepared ? entriesAt(chapters, index.versesHolding(prepared)) : [] };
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
    return searched ? { terms, verses } : undefined;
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

/** The entries of verses counted through the whole book, given in book order. */
function entriesAt(
  chapters: readonly (readonly string[])[],
  positions: readonly number[],
): VerseEntry[] {
  const entries: VerseEntry[] = [];
  let chapter = 0;
  let chapterStart = 0;
  for (const position of positions) {
    while (position >= chapterStart + chapters[chapter].length)
      chapterStart += chapters[chapter++].length;
    const verse = position - chapterStart;
    entries.push(createVerseObject(chapter + 1, verse, chapters[chapter][verse]));
  }
  return entries;
}
