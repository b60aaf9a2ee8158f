import { CREATE_VERSES } from '../../../verses-table.mjs';

/**
 * The schema of the annotation database that this build knows, kept in the database
 * as `PRAGMA user_version`. A database of a newer schema is only read; an older one is
 * brought forward by `BRING_FORWARD`, in one transaction.
 *
 * 0: the `verses` table of the first releases, or no table at all.
 * 1: the same table, the schema version set.
 */
export const ANNOTATION_SCHEMA = 1;

/** From any older schema to `ANNOTATION_SCHEMA`; the connection runs it as one transaction on both platforms. */
export const BRING_FORWARD = `${CREATE_VERSES}; PRAGMA user_version = ${ANNOTATION_SCHEMA}`;
