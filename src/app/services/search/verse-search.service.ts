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

/** Whether the verse at a place of the book, also counted through the whole book, holds every term. */
type VerseTest = (chapter: number, verse: number, position: number) => boolean;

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
    this.content.getNumChapters().subscribe(() => this.log.absorb(this.rebuild(), 'error building the search index'));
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
    const holds = terms.length > 0 ? this.verseTest(terms, chapters, lang) : undefined;
    if (!holds) return { terms, verses: [] };
    const verses: VerseEntry[] = [];
    let position = 0;
    const searched = await visitInSlices(
      chapters,
      (chapter, verse) => {
        if (holds(chapter, verse, position++)) verses.push(createVerseObject(chapter + 1, verse, chapters[chapter][verse]));
      },
      stopped,
    );
    return searched ? { terms, verses } : undefined;
  }

  /** From the index when it is the current book's, else by folding each verse; undefined when no verse can hold the terms. */
  private verseTest(terms: SearchTerms, chapters: readonly (readonly string[])[], lang: string): VerseTest | undefined {
    const index = this.indexOfCurrentBook()?.index;
    if (!index) return (chapter, verse) => holdsAll(foldText(chapters[chapter][verse], lang), terms);
    const prepared = index.prepare(terms);
    return prepared && ((_chapter, _verse, position) => index.holdsAll(position, prepared));
  }

  private indexOfCurrentBook(): IndexedBook | undefined {
    const indexed = this.indexed;
    return indexed && indexed.chapters === this.content.getChapters() && indexed.lang === this.content.lg ? indexed : undefined;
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
    const built = await visitInSlices(chapters, (c, v) => index.add(foldText(chapters[c][v], lang)), outdated);
    if (!built) return;
    index.finish();
    this.indexed = { chapters, lang, index };
    performance.measure(INDEX_MEASURE, { start: started, detail: { lang, chapters: chapters.length } });
  }
}
