/**
 * Reads a stored whole number the way the app writes them: the number spelled
 * by the value's leading decimal digits ("3" and "3px" read as 3). Yields null
 * when nothing usable is stored (absent, empty, or no leading digit).
 */
export function readStoredWholeNumber(value: string | null | undefined): number | null {
  const digits = /^\d+/.exec(value ?? '');
  return digits ? Number(digits[0]) : null;
}
