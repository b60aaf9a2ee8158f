// The one table of the annotation database "db.db": a row per annotated verse and
// language. The app creates it on first opening; the benchmark seeds its databases with it.
export const CREATE_VERSES =
  'CREATE TABLE IF NOT EXISTS verses (id_verse INTEGER, id_chapter INTEGER, fav INTEGER, note TEXT, lg TEXT)';
