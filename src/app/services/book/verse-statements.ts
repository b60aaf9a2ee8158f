// Statements on the annotation table. Every value is bound, so nothing a reader
// types can change what a statement does.
export const CHAPTER_READ = 'SELECT id_verse, note, fav FROM verses WHERE id_chapter = ? AND lg = ?';
/**
 * Tells a writer whether to update or insert, as an UPDATE that matches no row succeeds without
 * changing anything.
 */
export const KEY_COUNT = 'SELECT COUNT(*) AS count FROM verses WHERE id_chapter = ? AND id_verse = ? AND lg = ?';
export const FAV_WRITE = 'UPDATE verses SET fav = ? WHERE id_chapter = ? AND id_verse = ? AND lg = ?';
/**
 * Names no note column, so the new row's note is NULL unless the table sets a default.
 */
export const NEW_FAV = 'INSERT INTO verses (id_chapter, id_verse, fav, lg) VALUES (?, ?, ?, ?)';
export const NOTE_READ = 'SELECT note FROM verses WHERE id_chapter = ? AND id_verse = ? AND lg = ?';
export const NOTE_WRITE = 'UPDATE verses SET note = ? WHERE id_chapter = ? AND id_verse = ? AND lg = ?';
export const NEW_NOTE = 'INSERT INTO verses (id_chapter, id_verse, note, lg) VALUES (?, ?, ?, ?)';
export const FAVS_READ =
  'SELECT id_chapter, id_verse, note FROM verses WHERE lg = ? AND fav = ? ORDER BY id_chapter ASC, id_verse ASC';
/**
 * In SQL, NULL <> ? is never true, so rows whose note is NULL stay out whatever is bound.
 */
export const NOTES_READ =
  'SELECT id_chapter, id_verse, note, fav FROM verses WHERE lg = ? AND note <> ? ORDER BY id_chapter ASC, id_verse ASC';
