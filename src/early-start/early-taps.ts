import { READING_KEY_COMMANDS } from '../app/pages/chapter/reading-key-commands';
import { cardButtons } from './early-screen';
import type { EarlyTexts } from './early-texts.mjs';
import type { EarlyTap } from './handoff';

/**
 * Takes the taps and reading keys given to the early screen, in order, for the app to
 * carry out once it has taken over. Scrolling is the screen's own; a heart turns at
 * once, as the app's does, and the app's turns the same way when the tap is carried out.
 */
export function takeTaps(
  screen: HTMLElement,
  texts: EarlyTexts,
): { taps: EarlyTap[]; stop(): void } {
  const taps: EarlyTap[] = [];
  const onClick = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest('[data-action]') : null;
    if (!control || !screen.contains(control)) return;
    const action = control.getAttribute('data-action') ?? '';
    const card = control.closest('app-verse-card');
    if (!card) {
      taps.push({ kind: 'control', action });
      return;
    }
    const index = [...screen.querySelectorAll('app-verse-card')].indexOf(card);
    const heart = action.endsWith('-fav');
    taps.push({ kind: 'card', card: index, action: heart ? 'heart' : action });
    if (heart)
      card.querySelector('.actions')?.replaceChildren(...cardButtons(action === 'set-fav', texts));
  };
  // Ahead of every listener of the page: the app's own may already listen underneath.
  const onKey = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey || !(event.key in READING_KEY_COMMANDS))
      return;
    event.stopImmediatePropagation();
    event.preventDefault();
    if (!event.repeat) taps.push({ kind: 'key', key: event.key });
  };
  screen.addEventListener('click', onClick);
  window.addEventListener('keydown', onKey, true);
  return {
    taps,
    stop: () => {
      screen.removeEventListener('click', onClick);
      window.removeEventListener('keydown', onKey, true);
    },
  };
}
