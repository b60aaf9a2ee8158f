import { handoff } from '../../../early-start/handoff';

/** Marks the history entry kept under the app's first screen. */
const GUARD = 'orvaneBackGuard';

export function isBackGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

/**
 * Makes the entry on show the guard, with a copy of it laid on top for the screens to
 * replace, unless the page's first script has laid it already: there is one guard a page.
 */
export function layBackGuard(history: History): void {
  if (handoff.orvaneBackGuard) return;
  const state: unknown = history.state;
  history.replaceState({ ...(state as object), [GUARD]: true }, '');
  history.pushState(state, '');
  handoff.orvaneBackGuard = 'laid';
}
