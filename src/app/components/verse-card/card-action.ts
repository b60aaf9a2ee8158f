import { VerseEntry } from '../../services/book/verse-entry';

/** The actions of a verse card, named as the screens' operations that carry them out. */
export type CardActionName = 'share' | 'setFav' | 'unsetFav' | 'gotoNote';

/** An action tapped on a card, with the entry the card shows. */
export interface CardAction {
  readonly name: CardActionName;
  readonly entry: VerseEntry;
}

/**
 * Where the cards of a screen hand their actions, provided by the screen. A card
 * calls it from its own listener, outside the framework's template events, which
 * would mark the whole screen for a check: a heart then redraws its card alone.
 */
export abstract class CardActionTarget {
  abstract act(action: CardAction): void;
}

/** What a screen does for each action of its cards, given the entry of the card tapped. */
export type CardActionHandlers = Readonly<Record<CardActionName, (entry: VerseEntry) => void>>;

/** A screen whose operations take the verse's index in the chapter it shows. */
export type VerseIndexOperations = Readonly<Record<CardActionName, (verseIndex: number) => void>>;

/** The target of a screen that shows one chapter. */
export function byVerseIndex(screen: VerseIndexOperations): CardActionTarget {
  const handlers: CardActionHandlers = {
    share: (entry) => screen.share(entry.id_verse),
    setFav: (entry) => screen.setFav(entry.id_verse),
    unsetFav: (entry) => screen.unsetFav(entry.id_verse),
    gotoNote: (entry) => screen.gotoNote(entry.id_verse),
  };
  return { act: ({ name, entry }) => handlers[name](entry) };
}

/** What names a verse: its chapter and its verse index. */
export type VerseKey = Pick<VerseEntry, 'id_chapter' | 'id_verse'>;

/** Whether two entries name the same verse. */
export function sameVerse(a: VerseKey, b: VerseKey): boolean {
  return a.id_chapter === b.id_chapter && a.id_verse === b.id_verse;
}
