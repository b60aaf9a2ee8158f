/** A chapter number from an address: a whole number from 1, else null. */
export function parseChapterNumber(parameter: string | null): number | null {
  return parameter !== null && /^[1-9]\d{0,8}$/.test(parameter) ? Number(parameter) : null;
}

/** A verse index from an address: a whole number from 0, else null. */
export function parseVerseIndex(parameter: string | null): number | null {
  return parameter !== null && /^(0|[1-9]\d{0,8})$/.test(parameter) ? Number(parameter) : null;
}
