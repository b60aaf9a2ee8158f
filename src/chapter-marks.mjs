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
// Packed, a language's marks are its runs and its texts. The runs are one Uint32Array,
// one run per chapter with marks: the chapter number, the count of verses with a heart,
// the count of verses with a note, then the ids of the first, then those of the second,
// each in ascending order, then the length of each note text the record carries. It
// carries the texts of the notes of the verses the early screen can paint (ids below
// NOTE_TEXTS_BELOW), since a card shows its note; `texts` is all of them, one after the
// other, chapter by chapter. A typed array and a text are copied whole as the record is
// stored: a list of lists would be copied item by item, in the same task as the heart
// that changed it.

/** The record's layout; a record of any other layout is not read. */
export const CHAPTER_MARKS_FORM = 3;

/** The cards the early screen paints at most (the app's first screenful and one reveal step). */
export const NOTE_TEXTS_BELOW = 16;

export function chapterMarksKey(imageName) {
  return `${imageName}.marks`;
}

export function chapterMarks(record, stamp, language, chapter) {
  if (!isRecord(record) || !Number.isSafeInteger(chapter)) return null;
  if (!isRecord(stamp) || !Number.isSafeInteger(stamp.version)) return null;
  if (record.form !== CHAPTER_MARKS_FORM || record.version !== stamp.version) return null;
  if (!(record.languages instanceof Map)) return null;
  const packed = record.languages.get(language);
  if (packed === undefined) return noMarks();
  const chapters = unpackMarks(packed, chapter);
  if (!chapters) return null;
  return chapters.get(chapter) ?? noMarks();
}

/** One language's marks, packed (chapters without marks are left out). */
export function packMarks(chapters) {
  let length = 0;
  const texts = [];
  for (const marks of chapters.values()) {
    if (!marks.favourites.length && !marks.notes.length) continue;
    length += 3 + marks.favourites.length + marks.notes.length + marks.texts.length;
    texts.push(...marks.texts);
  }
  const runs = new Uint32Array(length);
  let at = 0;
  for (const [chapter, { favourites, notes, texts: own }] of chapters) {
    if (!favourites.length && !notes.length) continue;
    const lengths = own.map((text) => text.length);
    runs.set([chapter, favourites.length, notes.length, ...favourites, ...notes, ...lengths], at);
    at += 3 + favourites.length + notes.length + own.length;
  }
  return { runs, texts: texts.join('') };
}

/**
 * The chapters of packed marks, by number: only `only` when it is given. Null when
 * the value is no whole packing, so that nothing is read from a damaged record.
 */
export function unpackMarks(packed, only) {
  if (!isRecord(packed) || !(packed.runs instanceof Uint32Array)) return null;
  const { runs, texts } = packed;
  if (typeof texts !== 'string') return null;
  const chapters = new Map();
  let at = 0;
  let textAt = 0;
  while (at < runs.length) {
    if (at + 3 > runs.length) return null;
    const [chapter, hearts, notes] = runs.subarray(at, at + 3);
    const notesAt = at + 3 + hearts;
    const lengthsAt = notesAt + notes;
    if (lengthsAt > runs.length) return null;
    const noteIds = runs.subarray(notesAt, lengthsAt);
    const end = lengthsAt + noteIds.filter((id) => id < NOTE_TEXTS_BELOW).length;
    if (end > runs.length) return null;
    const chapterTexts = [];
    for (const textLength of runs.subarray(lengthsAt, end)) {
      // A verse with a note has a text: a note that is empty is no note.
      if (textLength === 0) return null;
      if (only === undefined || only === chapter)
        chapterTexts.push(texts.slice(textAt, textAt + textLength));
      textAt += textLength;
    }
    if (only === undefined || only === chapter)
      chapters.set(chapter, {
        favourites: Array.from(runs.subarray(at + 3, notesAt)),
        notes: Array.from(noteIds),
        texts: chapterTexts,
      });
    at = end;
  }
  return textAt === texts.length ? chapters : null;
}

function noMarks() {
  return { favourites: [], notes: [], texts: [] };
}

function isRecord(value) {
  return typeof value === 'object' && value !== null;
}
