/**
 * Runs tasks one after another in the order they were handed in. A task that
 * fails rejects its own promise only; the next task still runs.
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
