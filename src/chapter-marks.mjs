// The hearts and note marks of every chapter of the annotation database, kept beside its
// stored image and written in the same IndexedDB step, so that they are never older than
// the database. The page's first script reads them to show a chapter's marks before the
// database engine has even loaded; the app writes them with every save.
//
// The record: { form, version, languages }, where `version` is the save number of the
// image stored with it and `languages` maps each language of the table to its chapters'
// marks, packed. It covers every chapter of every language: a chapter or a language it
// leaves out has no annotations.
//
// Packed, a language's marks are one Uint32Array of runs, one run per chapter with marks:
// the chapter number, the count of verses with a heart, the count of verses with a note,
// then the ids of the first, then those of the second, each in ascending order. A typed
// array is copied whole as the record is stored: a list of lists would be copied item by
// item, in the same task as the heart that changed it.

/** The record's layout; a record of any other layout is not read. */
export const CHAPTER_MARKS_FORM = 2;

export function chapterMarksKey(imageName) {
  return `${imageName}.marks`;
}

export function chapterMarks(record, stamp, language, chapter) {
  if (!isRecord(record) || !Number.isSafeInteger(chapter)) return null;
  if (!isRecord(stamp) || !Number.isSafeInteger(stamp.version)) return null;
  if (record.form !== CHAPTER_MARKS_FORM || record.version !== stamp.version) return null;
  if (!(record.languages instanceof Map)) return null;
  const packed = record.languages.get(language);
  if (packed === undefined) return { favourites: [], notes: [] };
  const chapters = unpackMarks(packed, chapter);
  if (!chapters) return null;
  return chapters.get(chapter) ?? { favourites: [], notes: [] };
}

/** One language's marks, packed (chapters without marks are left out). */
export function packMarks(chapters) {
  let length = 0;
  for (const { favourites, notes } of chapters.values())
    if (favourites.length || notes.length) length += 3 + favourites.length + notes.length;
  const packed = new Uint32Array(length);
  let at = 0;
  for (const [chapter, { favourites, notes }] of chapters) {
    if (!favourites.length && !notes.length) continue;
    packed.set([chapter, favourites.length, notes.length, ...favourites, ...notes], at);
    at += 3 + favourites.length + notes.length;
  }
  return packed;
}

/**
 * The chapters of packed marks, by number: only `only` when it is given. Null when
 * the value is no whole packing, so that nothing is read from a damaged record.
 */
export function unpackMarks(packed, only) {
  if (!(packed instanceof Uint32Array)) return null;
  const chapters = new Map();
  let at = 0;
  while (at < packed.length) {
    if (at + 3 > packed.length) return null;
    const [chapter, hearts, notes] = packed.subarray(at, at + 3);
    const end = at + 3 + hearts + notes;
    if (end > packed.length) return null;
    if (only === undefined || only === chapter)
      chapters.set(chapter, {
        favourites: Array.from(packed.subarray(at + 3, at + 3 + hearts)),
        notes: Array.from(packed.subarray(at + 3 + hearts, end)),
      });
    at = end;
  }
  return chapters;
}

function isRecord(value) {
  return typeof value === 'object' && value !== null;
}
