import { afterNextPaint } from '../../shared/after-next-paint';
import type { SqlRow } from '../platform/sqlite/sqlite-types';
import type { AnnotationTable } from './annotation-table';

interface ReadAhead {
  readonly lg: string;
  readonly chapter: number;
  readonly revision: number;
  readonly rows: SqlRow[];
}

/**
 * The annotation rows of a chapter, and of the chapters before and after it read
 * once it is painted: NEXT and PREV then draw the next chapter in the tap's own task,
 * without a turn through the database. Rows read ahead are used only while the
 * table's revision is the one they were read at; any write since, here or in
 * another tab, sends the chapter back to the database.
 */
export class ChapterRowsAhead {
  private ahead: ReadAhead[] = [];

  constructor(private readonly table: AnnotationTable) {}

  /** The chapter's rows; none when the database cannot be read, for the chapter still reads without them. */
  async rowsOf(chapter: number, lg: string, chapterCount: number): Promise<SqlRow[]> {
    const kept = this.ahead.find((read) => read.chapter === chapter && read.lg === lg);
    const rows =
      kept && kept.revision === this.table.revision ? kept.rows : await this.read(chapter, lg);
    this.readBeside(chapter, lg, chapterCount);
    return rows ?? [];
  }

  private readBeside(chapter: number, lg: string, chapterCount: number): void {
    const beside = [chapter + 1, chapter - 1].filter(
      (other) => other >= 1 && other <= chapterCount,
    );
    void afterNextPaint().then(async () => {
      const revision = this.table.revision;
      const reads = await Promise.all(beside.map((other) => this.read(other, lg)));
      if (revision !== this.table.revision) return;
      this.ahead = beside.flatMap((other, at) => {
        const rows = reads[at];
        return rows ? [{ lg, chapter: other, revision, rows }] : [];
      });
    });
  }

  private read(chapter: number, lg: string): Promise<SqlRow[] | undefined> {
    return this.table.chapterRows(chapter, lg).catch(() => undefined);
  }
}
