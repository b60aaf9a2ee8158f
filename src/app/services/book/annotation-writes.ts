import { afterNextPaint } from '../../shared/after-next-paint';
import { WriteQueue } from '../../shared/write-queue';
import { DebugLog } from '../platform/debug-log';
import type { PageLeaving } from '../platform/page-leaving';

/**
 * The store's writes and the reloads they start, in one queue: a key count and the
 * update or insert after it are one step that no other write can come between, and
 * a reload sees every write started before it.
 */
export class AnnotationWrites {
  private readonly queue = new WriteQueue();

  constructor(
    private readonly log: DebugLog,
    private readonly leaving: Pick<PageLeaving, 'whileUnstored'>,
    private readonly afterFailure: () => void,
  ) {}

  /**
   * Runs a write in its turn; true when it reached the database, else it is logged with
   * `failure` and `afterFailure` is called, since a screen may already show the change.
   * Until it is stored, leaving the page is questioned.
   */
  write(failure: string, task: () => Promise<void>): Promise<boolean> {
    return this.leaving
      .whileUnstored(() => this.queue.run(task))
      .then(
        () => true,
        (error: unknown) => {
          this.log.error(failure, error);
          this.afterFailure();
          return false;
        },
      );
  }

  /**
   * A heart tap shows its new heart before the store answers, so its write waits
   * until that frame is painted instead of holding it back.
   */
  writeAfterPaint(failure: string, task: () => Promise<void>): Promise<boolean> {
    return this.write(failure, async () => {
      await afterNextPaint();
      await task();
    });
  }

  /** A reload, queued behind every write started before it. */
  reload<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(task);
  }

  /** A reload of a published list: a failure is logged with `failure`, and the list keeps its last value. */
  reloadList(failure: string, task: () => Promise<void>): Promise<void> {
    return this.reload(task).catch((error: unknown) => this.log.error(failure, error));
  }
}
