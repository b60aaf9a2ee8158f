/*
 * Runs `AnnotationWrites` on a recording log and a `whileUnstored` that just runs its work, so the
 * results depend on its queue alone. Tasks with chosen delays show the order, a rejected task
 * shows what a failure leaves behind, and fake timers hold back the frame that `writeAfterPaint`
 * waits for.
 */
import { DebugLogRecorder } from '../../../testing/platform-recorders';
import { DebugLog } from '../platform/debug-log';
import { AnnotationWrites } from './annotation-writes';

describe('AnnotationWrites', () => {
  let log: DebugLogRecorder;
  let writes: AnnotationWrites;

  beforeEach(() => {
    log = new DebugLogRecorder();
    const stored = { whileUnstored: <T>(work: () => Promise<T>) => work() };
    writes = new AnnotationWrites(log as unknown as DebugLog, stored, () => undefined);
  });

  it('runs writes and reloads one after another in the order they were started', async () => {
    const order: string[] = [];
    // The first step takes 20 ms and the reload 0, so without the shared queue 'reload' would be
    // noted before 'first'.
    const step = (name: string, delay: number) => () =>
      new Promise<void>((resolve) => setTimeout(() => (order.push(name), resolve()), delay));

    await Promise.all([
      writes.write('first failed', step('first', 20)),
      writes.reload(step('reload', 0)),
      writes.writeAfterPaint('second failed', step('second', 0)),
    ]);

    expect(order).toEqual(['first', 'reload', 'second']);
  });

  it('reports a failed write as not written, logs it with its text, and goes on with the next', async () => {
    const failure = new Error('disk I/O error');
    const outcomes = await Promise.all([
      writes.write('error saving note in ContentService', () => Promise.reject(failure)),
      writes.write('unused', () => Promise.resolve()),
    ]);

    // A failed write resolves to false instead of rejecting, so `Promise.all` still gives both
    // outcomes.
    expect(outcomes).toEqual([false, true]);
    expect(log.entries).toEqual([
      { level: 'error', message: 'error saving note in ContentService', detail: failure },
    ]);
  });

  it('starts a write after a tap only once the next frame is painted', async () => {
    vi.useFakeTimers();
    try {
      let started = false;
      const written = writes.writeAfterPaint('unused', async () => void (started = true));
      // Advancing by 0 ms lets the queue reach the task, which must still be waiting for the
      // frame.
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toBe(true);
      expect(await written).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
