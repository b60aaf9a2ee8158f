import { VerseEntry } from '../../services/book/verse-entry';

/**
 * A reload of the chapter on screen (back from the note editor) keeps the entries whose
 * verse did not change, so that only the cards of changed verses are drawn again and
 * the reader's place stays where it was.
 */
export function keepUnchangedEntries(shown: VerseEntry[], loaded: VerseEntry[]): VerseEntry[] {
  return loaded.map((entry, index) => (sameEntry(shown[index], entry) ? shown[index] : entry));
}

function sameEntry(a: VerseEntry | undefined, b: VerseEntry): boolean {
  return (
    a !== undefined &&
    a.verse === b.verse &&
    a.fav === b.fav &&
    a.note === b.note &&
    a.id_verse === b.id_verse
  );
}
