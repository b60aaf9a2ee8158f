/**
 * Gives TypeScript importers the selector as a plain string type.
 */
export const SCREENS_SHOWN: string;
