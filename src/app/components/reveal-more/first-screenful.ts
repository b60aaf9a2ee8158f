/** About a screenful of cards at the usual text sizes: the cards a long list builds first. */
export const FIRST_SCREENFUL = 4;
/** The cards after the first screenful follow this many at a time, as the list nears the screen. */
export const REVEAL_STEP = 12;
