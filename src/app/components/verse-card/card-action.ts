import { VerseEntry } from '../../services/book/verse-entry';

/** The actions of a verse card, named as the screens' operations that carry them out. */
export type CardActionName = 'share' | 'setFav' | 'unsetFav' | 'gotoNote';

/** An action tapped on a card, with the entry it shows and its position in the column. */
export interface CardAction {
  readonly name: CardActionName;
  readonly entry: VerseEntry;
  readonly index: number;
}

/** What names a verse: its chapter and its verse index. */
export type VerseKey = Pick<VerseEntry, 'id_chapter' | 'id_verse'>;

/** Whether two entries name the same verse. */
export function sameVerse(a: VerseKey, b: VerseKey): boolean {
  return a.id_chapter === b.id_chapter && a.id_verse === b.id_verse;
}
