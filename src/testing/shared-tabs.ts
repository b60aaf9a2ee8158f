import type {
  StoredNotice,
  TabCoordination,
} from '../app/services/platform/sqlite/tab-coordination';

/**
 * The tabs of one browser, as Web Locks and a BroadcastChannel join them: a lock is
 * held by one tab at a time, in the order asked for, and a notice reaches every other
 * tab a moment later, never its sender.
 */
export class OneBrowser {
  private readonly locks = new Map<string, Promise<unknown>>();
  private readonly tabs: { hear: ((notice: StoredNotice) => void)[] }[] = [];
  readonly notices: StoredNotice[] = [];

  tab(): TabCoordination {
    const tab = { hear: [] as ((notice: StoredNotice) => void)[] };
    this.tabs.push(tab);
    return {
      exclusive: <T>(lock: string, task: () => Promise<T>): Promise<T> => {
        const result = (this.locks.get(lock) ?? Promise.resolve()).then(task);
        this.locks.set(
          lock,
          result.catch(() => undefined),
        );
        return result;
      },
      announce: (notice) => {
        this.notices.push(notice);
        for (const other of this.tabs)
          if (other !== tab) setTimeout(() => other.hear.forEach((hear) => hear(notice)));
      },
      listen: (hear) => tab.hear.push(hear),
    };
  }
}
