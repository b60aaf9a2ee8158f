/**
 * Gives TypeScript importers types for the SQL strings and version number exported by
 * `verses-table.mjs`.
 */
export const CREATE_VERSES: string;
export const CREATE_VERSES_KEY: string;
export const ANNOTATION_SCHEMA: number;
