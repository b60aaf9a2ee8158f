// The hearts and note marks of every chapter of the annotation database, kept beside its
// stored image and written in the same IndexedDB step, so that they are never older than
// the database. The page's first script reads them to show a chapter's marks before the
// database engine has even loaded; the app writes them with every save.
//
// The record: { form, version, languages }, where `version` is the save number of the
// image stored with it and `languages` maps each language of the table to a Map from
// chapter number to { favourites, notes }, the ids of its verses with a heart and with a
// note. It covers every chapter of every language: a chapter or a language it leaves
// out has no annotations.

/** The record's layout; a record of any other layout is not read. */
export const CHAPTER_MARKS_FORM = 1;

export function chapterMarksKey(imageName) {
  return `${imageName}.marks`;
}

const NONE = () => ({ favourites: [], notes: [] });

export function chapterMarks(record, stamp, language, chapter) {
  if (!isRecord(record) || !Number.isSafeInteger(chapter)) return null;
  if (!isRecord(stamp) || !Number.isSafeInteger(stamp.version)) return null;
  if (record.form !== CHAPTER_MARKS_FORM || record.version !== stamp.version) return null;
  if (!(record.languages instanceof Map)) return null;
  const chapters = record.languages.get(language);
  if (chapters === undefined) return NONE();
  if (!(chapters instanceof Map)) return null;
  const marks = chapters.get(chapter);
  if (marks === undefined) return NONE();
  if (!isRecord(marks) || !isVerseIds(marks.favourites) || !isVerseIds(marks.notes)) return null;
  return { favourites: [...marks.favourites], notes: [...marks.notes] };
}

function isRecord(value) {
  return typeof value === 'object' && value !== null;
}

function isVerseIds(ids) {
  return Array.isArray(ids) && ids.every((id) => Number.isSafeInteger(id) && id >= 0);
}
