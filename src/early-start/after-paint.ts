interface BackgroundScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `work` once the frame now being made is painted, behind every other task then
 * waiting (a tap, a timer): what it does is not on the screen the reader is looking at.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => {
    const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
    if (scheduler) scheduler.postTask(work, { priority: 'background' }).catch(() => undefined);
    else setTimeout(work);
  });
}
