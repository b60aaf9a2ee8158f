import type { RestoreOutcome } from './backup.service';

/** The short message after a restore, from the dictionary texts `text` looks up; nothing when no file was chosen. */
export function restoreMessage(outcome: RestoreOutcome, text: (key: string) => string): string {
  if (outcome === 'none chosen') return '';
  if (outcome === 'not-a-backup') return text('langRestoreNotBackup');
  if (outcome === 'newer-version') return text('langRestoreNewerVersion');
  if (outcome === 'too-large') return text('langRestoreTooLarge');
  if (outcome === 'failed') return text('langRestoreFailed');
  const { favourites, notes, notesKept } = outcome;
  const added = `${text('langRestoreAdded')} ${favourites} ${text('langRestoreFavourites')}, ${notes} ${text('langRestoreNotes')}.`;
  return notesKept ? `${added} ${notesKept} ${text('langRestoreNotesKept')}` : added;
}
