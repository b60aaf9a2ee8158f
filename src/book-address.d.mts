/**
 * Types a plain joining of strings: `base` must bring its own closing slash.
 */
export function bookAddress(base: string, language: string): string;
