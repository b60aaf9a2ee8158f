interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Runs `task` behind every other task then waiting (a tap, a timer), where the browser
 * can order tasks so; elsewhere as a task of its own.
 */
export function inBackground(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (scheduler?.postTask)
    scheduler.postTask(task, { priority: 'background' }).catch(() => undefined);
  else setTimeout(task);
}
