import { Observable, combineLatest, map, scan } from 'rxjs';
import { SearchResult } from '../../services/search/verse-search.service';
import { VerseEntry } from '../../services/book/verse-entry';
import { Annotations, FoundVerses, verseNumber } from './found-verses';

/**
 * The verses found, each with the reader's favourite mark and note as the
 * store's lists hold them, whenever a result or either list is published. A new
 * result starts a list of its own; new lists keep the entries made so far whose
 * mark and note stayed the same.
 */
export function annotatedResults(
  results: Observable<SearchResult | undefined>,
  favs: Observable<VerseEntry[]>,
  notes: Observable<VerseEntry[]>,
): Observable<FoundVerses | VerseEntry[]> {
  const annotations = combineLatest([favs, notes]).pipe(
    map(([favList, noteList]): Annotations => ({
      favourites: new Set(favList.map(verseNumber)),
      notes: new Map(noteList.map((entry) => [verseNumber(entry), entry.note])),
    })),
  );
  return combineLatest([results, annotations]).pipe(
    scan<[SearchResult | undefined, Annotations], FoundVerses | undefined>(
      (shown, [result, annotated]) => {
        if (!result) return undefined;
        return shown?.isOf(result)
          ? shown.annotatedAgain(annotated)
          : FoundVerses.of(result, annotated);
      },
      undefined,
    ),
    map((shown) => shown ?? []),
  );
}
