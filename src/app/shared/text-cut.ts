/**
 * The most of one verse or note that the app lays out: ten times the verse length the
 * book checker warns of, some fifteen screenfuls on a phone. Past it a verse would take
 * seconds to lay out on a slow phone, and the reader minutes to scroll past it to NEXT.
 */
export const LONGEST_SHOWN_TEXT = 10_000;

/**
 * `text` as the app draws it: cut after `LONGEST_SHOWN_TEXT` characters, at a whole
 * character, and ended with an ellipsis. What is stored and shared stays whole.
 */
export function shownText(text: string): string {
  if (text.length <= LONGEST_SHOWN_TEXT) return text;
  const cut = /[\uD800-\uDBFF]/.test(text[LONGEST_SHOWN_TEXT - 1])
    ? LONGEST_SHOWN_TEXT - 1
    : LONGEST_SHOWN_TEXT;
  return `${text.slice(0, cut)}…`;
}
