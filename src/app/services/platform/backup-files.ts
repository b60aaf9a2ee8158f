import { DOCUMENT, Injectable, inject } from '@angular/core';

/** A file the reader chose, read only when asked. */
export interface ChosenFile {
  readonly size: number;
  text(): Promise<string>;
}

/**
 * Backup files in and out of the app: in the browser a download, and the browser's
 * own file picker. A phone's web view takes the picker the same way (the system's file
 * choice); a download there goes nowhere, which the share sheet of a phone build would
 * replace.
 */
@Injectable({ providedIn: 'root' })
export class BackupFiles {
  private readonly document = inject(DOCUMENT);

  async save(name: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download has taken the file's address by the next task.
    setTimeout(() => URL.revokeObjectURL(url));
  }

  /** The file chosen, or nothing when the reader closed the picker without one. */
  choose(): Promise<ChosenFile | undefined> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'application/json,.json';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}
