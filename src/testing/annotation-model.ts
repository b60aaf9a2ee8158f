import { VerseEntry } from '../app/services/book/verse-entry';

export interface ModelRow {
  lg: string;
  id_chapter: number;
  id_verse: number;
  fav: number | null;
  note: string | null;
}

/**
 * What the annotation store promises, kept in a map: one row per verse and
 * language, written the way the store writes it (a favourite inserts a row
 * without a note, a note one without a favourite, unmarking and deleting never
 * insert), and read the way its lists and chapter reads show it.
 */
export class AnnotationModel {
  private readonly rows = new Map<string, ModelRow>();

  setFav(lg: string, ch: number, v: number): void {
    const row = this.row(lg, ch, v);
    if (row) row.fav = 1;
    else this.insert({ lg, id_chapter: ch, id_verse: v, fav: 1, note: null });
  }

  unsetFav(lg: string, ch: number, v: number): void {
    const row = this.row(lg, ch, v);
    if (row) row.fav = 0;
  }

  saveNote(lg: string, ch: number, v: number, note: string): void {
    const row = this.row(lg, ch, v);
    if (row) row.note = note;
    else this.insert({ lg, id_chapter: ch, id_verse: v, fav: null, note });
  }

  deleteNote(lg: string, ch: number, v: number): void {
    const row = this.row(lg, ch, v);
    if (row) row.note = '';
  }

  /** Every row, in key order (see `inKeyOrder`). */
  table(): ModelRow[] {
    return inKeyOrder([...this.rows.values()].map((row) => ({ ...row })));
  }

  note(lg: string, ch: number, v: number): string {
    return this.row(lg, ch, v)?.note ?? '';
  }

  chapter(lg: string, book: string[][], ch: number): VerseEntry[] {
    const verses = Number.isInteger(ch) && ch >= 1 ? book[ch - 1] : undefined;
    return (verses ?? []).map((verse, v) => {
      const row = this.row(lg, ch, v);
      return {
        id_chapter: ch,
        id_verse: v,
        verse,
        fav: row?.fav === 1 ? 1 : 0,
        note: row?.note ?? '',
      };
    });
  }

  favs(lg: string, book: string[][]): VerseEntry[] {
    return this.list(lg, book, (row) => row.fav === 1);
  }

  notes(lg: string, book: string[][]): VerseEntry[] {
    return this.list(lg, book, (row) => row.note !== null && row.note !== '');
  }

  private list(lg: string, book: string[][], shown: (row: ModelRow) => boolean): VerseEntry[] {
    return this.table()
      .filter(
        (row) =>
          row.lg === lg && shown(row) && book[row.id_chapter - 1]?.[row.id_verse] !== undefined,
      )
      .map((row) => ({
        id_chapter: row.id_chapter,
        id_verse: row.id_verse,
        verse: book[row.id_chapter - 1][row.id_verse],
        fav: row.fav === 1 ? 1 : 0,
        note: row.note ?? '',
      }));
  }

  private row(lg: string, ch: number, v: number): ModelRow | undefined {
    return this.rows.get(JSON.stringify([lg, ch, v]));
  }

  private insert(row: ModelRow): void {
    this.rows.set(JSON.stringify([row.lg, row.id_chapter, row.id_verse]), row);
  }
}

/** Rows sorted by language, chapter and verse index, to compare a table with the model. */
export function inKeyOrder<T extends ModelRow>(rows: T[]): T[] {
  const compare = (a: T, b: T) =>
    (a.lg < b.lg ? -1 : a.lg > b.lg ? 1 : 0) ||
    a.id_chapter - b.id_chapter ||
    a.id_verse - b.id_verse;
  return [...rows].sort(compare);
}
