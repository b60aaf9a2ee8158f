/**
 * The backup file: every favourite and note of every language, as JSON. Its form is
 * written down in docs/backup.schema.json; `readBackup` takes exactly what it allows.
 */
export const BACKUP_KIND = 'book-of-orvane-annotations';
export const BACKUP_VERSION = 1;
/** Far above any reader's notes; a larger file is refused before it is read. */
export const BACKUP_MAX_BYTES = 32 * 1024 * 1024;

const LANGUAGES = ['es', 'en', 'it', 'de', 'fr', 'pt'];

/** One annotated verse: chapter from 1, verse index from 0, as the database keeps them. */
export interface BackupEntry {
  lg: string;
  id_chapter: number;
  id_verse: number;
  fav: 0 | 1;
  note: string;
}

export interface BackupFile {
  kind: typeof BACKUP_KIND;
  version: number;
  written: string;
  annotations: BackupEntry[];
}

/** Why a file is refused: it is no backup of this app, or one of a newer version of it. */
export type BackupRefusal = 'not-a-backup' | 'newer-version' | 'too-large';

export function backupOf(annotations: BackupEntry[], written: Date): string {
  const file: BackupFile = {
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    written: written.toISOString(),
    annotations,
  };
  return JSON.stringify(file);
}

/** The file name: the app's name and the day, as `book-of-orvane-2026-12-25.json`. */
export function backupName(day: Date): string {
  return `book-of-orvane-${day.toISOString().slice(0, 10)}.json`;
}

/** The entries of a backup file, or why it is refused. */
export function readBackup(text: string): BackupEntry[] | BackupRefusal {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return 'not-a-backup';
  }
  const candidate = file as Partial<BackupFile> | null;
  if (typeof candidate !== 'object' || candidate === null || candidate.kind !== BACKUP_KIND)
    return 'not-a-backup';
  if (!Number.isInteger(candidate.version) || (candidate.version as number) < 1)
    return 'not-a-backup';
  if ((candidate.version as number) > BACKUP_VERSION) return 'newer-version';
  const entries = candidate.annotations;
  if (typeof candidate.written !== 'string' || !Array.isArray(entries) || !entries.every(isEntry))
    return 'not-a-backup';
  return entries;
}

function isEntry(entry: unknown): entry is BackupEntry {
  const e = entry as Partial<BackupEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    LANGUAGES.includes(e.lg as string) &&
    Number.isSafeInteger(e.id_chapter) &&
    (e.id_chapter as number) >= 1 &&
    Number.isSafeInteger(e.id_verse) &&
    (e.id_verse as number) >= 0 &&
    (e.fav === 0 || e.fav === 1) &&
    typeof e.note === 'string' &&
    (e.fav === 1 || e.note !== '')
  );
}
