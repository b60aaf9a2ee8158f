import { BehaviorSubject } from 'rxjs';
import { VerseEntry, createVerseObject } from '../../services/book/verse-entry';
import { SearchResult } from '../../services/search/verse-search.service';
import { annotatedResults } from './annotated-results';

const VERSES = ['The first.', 'The second.', 'The third.'];

/** A result of three verses of chapter 1 that counts the entries it is asked to make. */
function resultOfThree(): SearchResult & { made: number } {
  return {
    terms: [' the'],
    count: VERSES.length,
    made: 0,
    entryAt(n) {
      this.made++;
      return createVerseObject(1, n, VERSES[n]);
    },
  };
}

const annotationsOf = (entries: VerseEntry[]) =>
  entries.map((entry) => `${entry.id_verse}:${entry.fav}:${entry.note}`);

describe('annotatedResults', () => {
  it('makes only the entries shown, and gives each the annotations published last', () => {
    const result = resultOfThree();
    const favs = new BehaviorSubject<VerseEntry[]>([]);
    const notes = new BehaviorSubject<VerseEntry[]>([]);
    const lists: { slice(start: number, end: number): VerseEntry[]; length: number }[] = [];
    annotatedResults(new BehaviorSubject(result), favs, notes).subscribe((list) =>
      lists.push(list),
    );

    expect(lists.at(-1)!.length).toBe(3);
    const first = lists.at(-1)!.slice(0, 1);
    expect(result.made).toBe(1);

    // A heart and a note given elsewhere, on the verse shown and on one not made yet.
    favs.next([createVerseObject(1, 0, VERSES[0], 1), createVerseObject(1, 2, VERSES[2], 1)]);
    notes.next([createVerseObject(1, 2, VERSES[2], 1, 'Kept.')]);
    expect(annotationsOf(lists.at(-1)!.slice(0, 3))).toEqual(['0:1:', '1:0:', '2:1:Kept.']);
    expect(lists.at(-1)!.slice(0, 1)[0]).not.toBe(first[0]);

    // An entry whose annotations stay is kept, so that its card is not drawn again.
    const second = lists.at(-1)!.slice(1, 2)[0];
    favs.next([createVerseObject(1, 2, VERSES[2], 1)]);
    expect(annotationsOf(lists.at(-1)!.slice(0, 3))).toEqual(['0:0:', '1:0:', '2:1:Kept.']);
    expect(lists.at(-1)!.slice(1, 2)[0]).toBe(second);
    expect(result.made).toBe(3);
  });

  it('shows nothing while there is no result', () => {
    const lists: { length: number }[] = [];
    annotatedResults(
      new BehaviorSubject(undefined),
      new BehaviorSubject([]),
      new BehaviorSubject([]),
    ).subscribe((list) => lists.push(list));
    expect(lists.map((list) => list.length)).toEqual([0]);
  });
});
