import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A file the reader chose, read only when asked. */
export interface ChosenFile {
  readonly size: number;
  text(): Promise<string>;
}

/**
 * Backup files in and out of the app. In the browser: a download, and the browser's
 * own file picker. On a phone: the file is written to the app's cache and handed to
 * the share sheet (to a drive, a message, another app), and chosen from the phone's
 * files; the plugins are loaded only there.
 */
@Injectable({ providedIn: 'root' })
export class BackupFiles {
  private readonly document = inject(DOCUMENT);
  private readonly phone = Capacitor.isNativePlatform();

  async save(name: string, text: string): Promise<void> {
    if (this.phone) return shareFromPhone(name, text);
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
    if (this.phone) return chooseOnPhone();
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'application/json,.json';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), {
        once: true,
      });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}

async function shareFromPhone(name: string, text: string): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  await Share.share({ title: name, files: [uri] });
}

async function chooseOnPhone(): Promise<ChosenFile | undefined> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  // Older Android reports a .json file as octet-stream; the restore judges the file by what it holds.
  const { files } = await FilePicker.pickFiles({
    types: ['application/json', 'application/octet-stream'],
    limit: 1,
  }).catch((error: unknown) =>
    String(error).includes('canceled') ? { files: [] } : Promise.reject(error),
  );
  const [file] = files;
  if (!file?.path) return undefined;
  const source = Capacitor.convertFileSrc(file.path);
  return { size: file.size, text: () => fetch(source).then((response) => response.text()) };
}
