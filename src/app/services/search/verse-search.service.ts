import { Injectable, inject } from '@angular/core';
import { ContentService } from '../book/content.service';
import { VerseEntry, createVerseObject } from '../book/verse-entry';
import { DebugLog } from '../platform/debug-log';
import { whenIdle } from '../../shared/when-idle';
import { foldText } from './folding';
import { SearchTerms, holdsAll, parseQuery } from './search-query';
import { visitInSlices } from './verse-slices';

/** The verses a query found, in book order, as entries without annotations, with the terms that found them. */
export interface SearchResult {
  readonly terms: SearchTerms;
  readonly verses: VerseEntry[];
}

/** Every verse of one book folded for search, in the book's own shape. */
interface FoldedBook {
  readonly chapters: readonly (readonly string[])[];
  readonly lang: string;
  readonly folded: readonly (readonly string[])[];
}

/** The name under which the index's building time is measured, for the benchmark and the browser's profiler. */
export const INDEX_MEASURE = 'search index built';

/**
 * Finds verses of the book in memory. An index of the folded verses is built
 * once the browser is idle, after each book arrives (at start, at a change of
 * language), in slices that leave the browser free to paint and take keys;
 * until it is ready, each query folds the verses as it goes, by the same rules.
 */
@Injectable({ providedIn: 'root' })
export class VerseSearchService {
  private readonly content = inject(ContentService);
  private readonly log = inject(DebugLog);

  private index: FoldedBook | undefined;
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
    if (terms.length === 0) return { terms, verses: [] };
    const folded = this.indexOfCurrentBook()?.folded;
    const verses: VerseEntry[] = [];
    const searched = await visitInSlices(
      chapters,
      (chapter, verse) => {
        const text = folded ? folded[chapter][verse] : foldText(chapters[chapter][verse], lang);
        if (holdsAll(text, terms)) verses.push(createVerseObject(chapter + 1, verse, chapters[chapter][verse]));
      },
      stopped,
    );
    return searched ? { terms, verses } : undefined;
  }

  private indexOfCurrentBook(): FoldedBook | undefined {
    const index = this.index;
    return index && index.chapters === this.content.getChapters() && index.lang === this.content.lg ? index : undefined;
  }

  private async rebuild(): Promise<void> {
    const build = ++this.builds;
    await whenIdle();
    const chapters = this.content.getChapters();
    const lang = this.content.lg;
    const outdated = () => build !== this.builds;
    if (outdated() || this.indexOfCurrentBook()) return;
    this.index = undefined;
    const started = performance.now();
    const folded = chapters.map((chapter) => new Array<string>(chapter.length));
    const built = await visitInSlices(chapters, (c, v) => (folded[c][v] = foldText(chapters[c][v], lang)), outdated);
    if (!built) return;
    this.index = { chapters, lang, folded };
    performance.measure(INDEX_MEASURE, { start: started, detail: { lang, chapters: chapters.length } });
  }
}
