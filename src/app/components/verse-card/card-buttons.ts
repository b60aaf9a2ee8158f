import type { CardActionName } from './card-action';
import type { CARD_ICONS } from './card-icons';

/** A button of a card's row. */
export interface CardButton {
  readonly action: CardActionName;
  /** How tests and tools find the button. */
  readonly data: string;
  readonly icon: keyof typeof CARD_ICONS;
}

const share: CardButton = { action: 'share', data: 'share', icon: 'share' };
const note: CardButton = { action: 'gotoNote', data: 'note', icon: 'note' };
/** Share, the one heart that the entry's favourite flag calls for, and note. */
export const BUTTONS_OF_FAVOURITE: readonly CardButton[] = [
  share,
  { action: 'unsetFav', data: 'unset-fav', icon: 'heartRed' },
  note,
];
export const BUTTONS_OF_OTHER_VERSE: readonly CardButton[] = [
  share,
  { action: 'setFav', data: 'set-fav', icon: 'heartOutline' },
  note,
];

/** The dictionary keys of what a screen reader calls each button of a card. */
export const CARD_ACTION_NAME_KEYS: Readonly<Record<CardActionName, string>> = {
  share: 'langA11yShareVerse',
  setFav: 'langA11yAddFavourite',
  unsetFav: 'langA11yRemoveFavourite',
  gotoNote: 'langA11yWriteNote',
};
