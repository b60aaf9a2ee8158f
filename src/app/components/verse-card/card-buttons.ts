import type { CardActionName } from './card-action';

/** A button of a card's row. */
export interface CardButton {
  readonly action: CardActionName;
  /** How tests and tools find the button, and which icon the card's style sheet draws on it. */
  readonly data: string;
}

const share: CardButton = { action: 'share', data: 'share' };
const note: CardButton = { action: 'gotoNote', data: 'note' };
/** Share, the one heart that the entry's favourite flag calls for, and note. */
export const BUTTONS_OF_FAVOURITE: readonly CardButton[] = [
  share,
  { action: 'unsetFav', data: 'unset-fav' },
  note,
];
export const BUTTONS_OF_OTHER_VERSE: readonly CardButton[] = [
  share,
  { action: 'setFav', data: 'set-fav' },
  note,
];

/** The dictionary keys of what a screen reader calls each button of a card. */
export const CARD_ACTION_NAME_KEYS: Readonly<Record<CardActionName, string>> = {
  share: 'langA11yShareVerse',
  setFav: 'langA11yAddFavourite',
  unsetFav: 'langA11yRemoveFavourite',
  gotoNote: 'langA11yWriteNote',
};
