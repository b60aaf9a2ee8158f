import { AnnotationTable } from '../book/annotation-table';
import { favOf, noteOf } from '../book/verse-rows';
import type { BackupEntry } from './backup-file';

/** What a restore did: favourites and notes added, and notes of the file left out because the device's differ. */
export interface MergeCount {
  favourites: number;
  notes: number;
  notesKept: number;
}

/**
 * Merges the entries of a backup into the table as one write, which lands whole or
 * not at all: a favourite of the file is set; a note the device lacks is added; a
 * note that differs from the device's is left as the device has it, and counted.
 */
export async function mergeBackup(
  table: AnnotationTable,
  entries: BackupEntry[],
): Promise<MergeCount> {
  const count: MergeCount = { favourites: 0, notes: 0, notesKept: 0 };
  await table.inTurn(async () => {
    for (const { lg, id_chapter: ch, id_verse: idx, fav, note } of entries) {
      const rows = await table.verseRows(ch, idx, lg);
      if (fav === 1 && !rows.some((row) => favOf(row) === 1)) {
        await (rows.length ? table.writeFav(1, ch, idx, lg) : table.insertFav(ch, idx, lg));
        count.favourites++;
      }
      // As the note editor reads it: the first row's note.
      const deviceNote = rows.length ? noteOf(rows[0]) : '';
      if (note === '' || note === deviceNote) continue;
      if (deviceNote !== '') {
        count.notesKept++;
        continue;
      }
      await (rows.length || fav === 1
        ? table.writeNote(note, ch, idx, lg)
        : table.insertNote(ch, idx, note, lg));
      count.notes++;
    }
  });
  return count;
}
