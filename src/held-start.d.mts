/**
 * Gives TypeScript importers the type of the template id constant.
 */
export const HELD_START_ID: string;
