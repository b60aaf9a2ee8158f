/** One turn of the event loop: every timer and promise already due has run. */
export const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Whether `promise` has settled two turns from now. Asked right after the event
 * that must hold it back, a promise that ignores that event has settled by then.
 */
export function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  const settle = () => (settled = true);
  promise.then(settle, settle);
  return tick()
    .then(() => tick())
    .then(() => settled);
}
