import { Provider } from '@angular/core';

import { DebugLog } from '../app/services/platform/debug-log';
import { LoadingOverlay } from '../app/services/platform/loading-overlay';
import { ShareRequest, ShareSheet } from '../app/services/platform/share-sheet';

export interface LogEntry {
  level: 'debug' | 'error';
  message: string;
  detail?: unknown;
}

/** The debug log, kept in order instead of printed; `absorb` records through `error` as the app's log does. */
export class DebugLogRecorder extends DebugLog {
  readonly entries: LogEntry[] = [];

  override debug(message: string, detail?: unknown): void {
    this.entries.push({ level: 'debug', message, detail });
  }

  override error(message: string, detail?: unknown): void {
    this.entries.push({ level: 'error', message, detail });
  }

  messages(): string[] {
    return this.entries.map((entry) => entry.message);
  }
}

/** Records 'show' and 'hide' around each wait, in the order they happen. */
export class LoadingOverlayRecorder implements Pick<LoadingOverlay, 'around' | 'isShowing'> {
  readonly events: string[] = [];
  private waits = 0;

  isShowing(): boolean {
    return this.waits > 0;
  }

  async around<T>(work: () => Promise<T>): Promise<T> {
    this.events.push('show');
    this.waits++;
    try {
      return await work();
    } finally {
      this.waits--;
      this.events.push('hide');
    }
  }
}

export class ShareSheetRecorder implements Pick<ShareSheet, 'available' | 'share' | 'copy'> {
  readonly requests: ShareRequest[] = [];
  readonly copies: string[] = [];
  outcome: () => Promise<unknown> = async () => undefined;
  /** Whether the device has a share sheet; without one a share copies the text. */
  hasSheet = true;

  async available(): Promise<boolean> {
    return this.hasSheet;
  }

  async copy(text: string): Promise<void> {
    this.copies.push(text);
  }

  share(request: ShareRequest): Promise<unknown> {
    this.requests.push(request);
    return this.outcome();
  }
}

export function providePlatformRecorders(
  log: DebugLogRecorder,
  overlay = new LoadingOverlayRecorder(),
  shareSheet = new ShareSheetRecorder(),
): Provider[] {
  return [
    { provide: DebugLog, useValue: log },
    { provide: LoadingOverlay, useValue: overlay },
    { provide: ShareSheet, useValue: shareSheet },
  ];
}
