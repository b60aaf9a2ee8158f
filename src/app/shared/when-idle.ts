/** A busy page still gets its turn this long after asking. */
const IDLE_TIMEOUT_MS = 3000;
/** Where the engine cannot tell idle time, a short pause lets the work that asked finish first. */
const WITHOUT_IDLE_CALLBACKS_MS = 100;

/** Resolves once the browser has nothing more urgent to do. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, WITHOUT_IDLE_CALLBACKS_MS);
  });
}
