import { ANNOTATION_SCHEMA, CREATE_VERSES, CREATE_VERSES_KEY } from '../../../verses-table.mjs';

/**
 * The schema of the annotation database that this build knows, kept in the database
 * as `PRAGMA user_version`. A database of a newer schema is only read; an older one is
 * brought forward by `BRING_FORWARD`, in one transaction.
 *
 * 0: the `verses` table of the first releases (with or without its key's index), or no table at all.
 * 1: the same table with the index on its key, the schema version set.
 */
export { ANNOTATION_SCHEMA };

/** From any older schema to `ANNOTATION_SCHEMA`; the connection runs it as one transaction on both platforms. */
export const BRING_FORWARD = `${CREATE_VERSES}; ${CREATE_VERSES_KEY}; PRAGMA user_version = ${ANNOTATION_SCHEMA}`;
