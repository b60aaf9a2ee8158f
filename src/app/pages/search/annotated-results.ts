import { Observable, combineLatest, map } from 'rxjs';
import { SearchResult } from '../../services/search/verse-search.service';
import { VerseEntry, createVerseObject } from '../../services/book/verse-entry';

/** One number per verse: a common word finds thousands, and a number is looked up without building a text. */
const numberOf = (entry: VerseEntry) => entry.id_chapter * 0x100000 + entry.id_verse;

/**
 * The verses found, each with the reader's favourite mark and note as the
 * store's lists hold them, whenever a result or either list is published. An
 * entry whose mark or note changed is replaced, so that its card is drawn
 * again; the others, most of them, are kept as they are.
 */
export function annotatedResults(
  results: Observable<SearchResult | undefined>,
  favs: Observable<VerseEntry[]>,
  notes: Observable<VerseEntry[]>,
): Observable<VerseEntry[]> {
  return combineLatest([results, favs, notes]).pipe(
    map(([result, favList, noteList]) => {
      if (!result) return [];
      const favourites = new Set(favList.map(numberOf));
      const noteTexts = new Map(noteList.map((entry) => [numberOf(entry), entry.note]));
      const verses = result.verses;
      for (let i = 0; i < verses.length; i++) {
        const found = verses[i];
        const key = numberOf(found);
        const fav = favourites.has(key) ? 1 : 0;
        const note = noteTexts.get(key) ?? '';
        if (found.fav !== fav || found.note !== note)
          verses[i] = createVerseObject(found.id_chapter, found.id_verse, found.verse, fav, note);
      }
      // A list of its own each time: the screen sees a new value, and draws the replaced entries.
      return verses.slice();
    }),
  );
}
