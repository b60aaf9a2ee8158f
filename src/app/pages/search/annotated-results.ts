import { Observable, combineLatest, map } from 'rxjs';
import { SearchResult } from '../../services/search/verse-search.service';
import { VerseEntry, createVerseObject } from '../../services/book/verse-entry';

const keyOf = (entry: VerseEntry) => `${entry.id_chapter}:${entry.id_verse}`;

/**
 * The verses found, each with the reader's favourite mark and note as the
 * store's lists hold them, drawn anew whenever either list is published.
 */
export function annotatedResults(
  results: Observable<SearchResult | undefined>,
  favs: Observable<VerseEntry[]>,
  notes: Observable<VerseEntry[]>,
): Observable<VerseEntry[]> {
  return combineLatest([results, favs, notes]).pipe(
    map(([result, favList, noteList]) => {
      if (!result) return [];
      const favourites = new Set(favList.map(keyOf));
      const noteTexts = new Map(noteList.map((entry) => [keyOf(entry), entry.note]));
      return result.verses.map((found) => {
        const key = keyOf(found);
        return createVerseObject(found.id_chapter, found.id_verse, found.verse, favourites.has(key) ? 1 : 0, noteTexts.get(key) ?? '');
      });
    }),
  );
}
