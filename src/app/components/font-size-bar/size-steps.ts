/** A- and A+: the labels are the same in every language. */
export const SIZE_STEPS = [
  { label: 'A-', action: 'font-down', purposeKey: 'langA11ySmallerText', up: false },
  { label: 'A+', action: 'font-up', purposeKey: 'langA11yLargerText', up: true },
] as const;

/**
 * What a screen reader calls a button of the bar: the label it shows, then what it
 * does. Voice control finds a button by the words it shows, so they come first.
 */
export function spokenName(shown: string, purpose: string): string {
  return `${shown}, ${purpose}`;
}

/** A label of one or two characters (A-, A+, the arrows of some dictionaries) keeps the full size. */
export function isSizeStepLabel(label: string): boolean {
  return label.length <= 2;
}
