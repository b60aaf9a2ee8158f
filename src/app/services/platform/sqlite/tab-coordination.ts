import type { ImageStamp } from './sqlite-types';

/** What a tab tells the others after it stored a database. */
export interface StoredNotice {
  readonly name: string;
  readonly stamp: ImageStamp;
}

/**
 * The browser's means for the app's tabs and windows to share one stored database:
 * a lock that one tab holds at a time, and notices to every other tab.
 */
export interface TabCoordination {
  /** Runs `task` while no other tab holds `lock`; released when it settles or the tab goes. */
  exclusive<T>(lock: string, task: () => Promise<T>): Promise<T>;
  /** Reaches every other open tab of the app, never this one. */
  announce(notice: StoredNotice): void;
  listen(hear: (notice: StoredNotice) => void): void;
}

/** Web Locks and a BroadcastChannel, as every current browser has them. */
export class BrowserTabs implements TabCoordination {
  private channel?: BroadcastChannel;
  private readonly listeners: ((notice: StoredNotice) => void)[] = [];

  constructor(
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly channelName = 'orvane-sqlite',
  ) {}

  exclusive<T>(lock: string, task: () => Promise<T>): Promise<T> {
    // Without Web Locks (a page served over plain http from another host) the version
    // check of each write still keeps a tab from writing over a newer database.
    if (!this.locks) return task();
    return this.locks.request(lock, { mode: 'exclusive' }, task) as Promise<T>;
  }

  announce(notice: StoredNotice): void {
    this.open()?.postMessage(notice);
  }

  listen(hear: (notice: StoredNotice) => void): void {
    this.listeners.push(hear);
    this.open();
  }

  private open(): BroadcastChannel | undefined {
    if (this.channel || typeof BroadcastChannel !== 'function') return this.channel;
    this.channel = new BroadcastChannel(this.channelName);
    this.channel.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (isNotice(data)) for (const hear of this.listeners) hear(data);
    };
    return this.channel;
  }
}

function isNotice(data: unknown): data is StoredNotice {
  const notice = data as Partial<StoredNotice> | null;
  return (
    typeof notice?.name === 'string' &&
    typeof notice.stamp?.version === 'number' &&
    typeof notice.stamp.format === 'number'
  );
}
