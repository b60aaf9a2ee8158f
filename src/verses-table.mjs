// The one table of the annotation database "db.db": a row per annotated verse and
// language. The app creates it on first opening; the benchmark seeds its databases with it.
export const CREATE_VERSES =
  'CREATE TABLE IF NOT EXISTS verses (id_verse INTEGER, id_chapter INTEGER, fav INTEGER, note TEXT, lg TEXT)';
// The key the store finds rows by, a verse of a language: without it every heart and note
// reads the whole table three times (count, update, the verse's row for the list), which
// with thousands of annotations is a long task in the way of the reader's next tap.
export const CREATE_VERSES_KEY =
  'CREATE INDEX IF NOT EXISTS verses_key ON verses (lg, id_chapter, id_verse)';
// The schema version the app keeps in the database as `PRAGMA user_version`: 1 is this
// table with its key's index. The benchmark's databases carry it, as a returning reader's do.
export const ANNOTATION_SCHEMA = 1;
