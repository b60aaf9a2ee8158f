import { Injectable, inject } from '@angular/core';

import { AnnotationTable } from '../book/annotation-table';
import { ContentService } from '../book/content.service';
import { favOf, noteOf } from '../book/verse-rows';
import { DebugLog } from '../platform/debug-log';
import { BackupFiles, ChosenFile } from '../platform/backup-files';
import {
  BACKUP_MAX_BYTES,
  BackupEntry,
  BackupRefusal,
  backupName,
  backupOf,
  readBackup,
} from './backup-file';
import { MergeCount, mergeBackup } from './backup-merge';

/** What a restore came to: the counts of a merge, or why nothing was changed. */
export type RestoreOutcome = MergeCount | BackupRefusal | 'failed' | 'none chosen';

/** Writes every favourite and note of every language to one file, and merges such a file back. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly table = inject(AnnotationTable);
  private readonly content = inject(ContentService);
  private readonly files = inject(BackupFiles);
  private readonly log = inject(DebugLog);

  /** False when the annotations could not be read or the file not handed over; the failure is logged. */
  async backUp(now = new Date()): Promise<boolean> {
    try {
      const entries = (await this.table.everyAnnotationRow()).map(entryOf);
      await this.files.save(backupName(now), backupOf(entries, now));
      return true;
    } catch (error) {
      this.log.error('error writing the backup', error);
      return false;
    }
  }

  async restore(): Promise<RestoreOutcome> {
    let chosen: ChosenFile | undefined;
    try {
      chosen = await this.files.choose();
      if (!chosen) return 'none chosen';
      if (chosen.size > BACKUP_MAX_BYTES) return 'too-large';
      const entries = readBackup(await chosen.text());
      if (typeof entries === 'string') return entries;
      const count = await mergeBackup(this.table, entries);
      await this.content.initFavs();
      await this.content.initNotes();
      return count;
    } catch (error) {
      this.log.error('error restoring the backup', error);
      return 'failed';
    }
  }
}

function entryOf(row: Record<string, unknown>): BackupEntry {
  return {
    lg: String(row['lg']),
    id_chapter: Number(row['id_chapter']),
    id_verse: Number(row['id_verse']),
    fav: favOf(row) as 0 | 1,
    note: noteOf(row),
  };
}
