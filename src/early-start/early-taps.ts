import { READING_KEY_COMMANDS } from '../app/pages/chapter/reading-key-commands';
import { MENU_EDGE_PX, SWIPE_DISTANCE_PX, swipeMove } from '../app/pages/chapter/swipe-move';
import { takeBacks } from './early-back';
import type { EarlyMoves } from './early-moves';
import { cardButtons } from './early-screen';
import type { EarlyTexts } from './early-texts.mjs';
import type { EarlyTap } from './handoff';

/**
 * Takes the taps, swipes and reading keys given to the early screen, in order, for the
 * app to carry out once it has taken over. Scrolling is the screen's own; a heart turns
 * at once, as the app's does, and the app's turns the same way when the tap is carried
 * out. A swipe is taken as the button it stands for: a swipe from the left edge as the
 * menu button, a sideways swipe elsewhere as NEXT or PREV. A back is taken as the
 * back button's press. The first moves are also made at once (see `EarlyMoves`).
 */
export function takeTaps(
  screen: HTMLElement,
  texts: EarlyTexts,
  moves: EarlyMoves,
): { taps: EarlyTap[]; moves: EarlyMoves; stop(): void } {
  const taps: EarlyTap[] = [];
  const take = (tap: EarlyTap) => moves.taken(tap, taps.push(tap));
  const onClick = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest('[data-action]') : null;
    if (!control || !screen.contains(control)) return;
    const action = control.getAttribute('data-action') ?? '';
    const card = control.closest('app-verse-card');
    if (!card) {
      take({ kind: 'control', action });
      return;
    }
    const index = [...screen.querySelectorAll('app-verse-card')].indexOf(card);
    const heart = action.endsWith('-fav');
    if (heart)
      card.querySelector('.actions')?.replaceChildren(...cardButtons(action === 'set-fav', texts));
    take({ kind: 'card', card: index, action: heart ? 'heart' : action });
  };
  let start: PointerEvent | undefined;
  const onDown = (event: PointerEvent) => (start = event);
  const onUp = (event: PointerEvent) => {
    if (!start) return;
    const deltaX = event.clientX - start.clientX;
    const deltaY = event.clientY - start.clientY;
    const velocityX = deltaX / Math.max(1, event.timeStamp - start.timeStamp);
    const fromEdge = start.clientX <= MENU_EDGE_PX;
    start = undefined;
    if (fromEdge && deltaX >= SWIPE_DISTANCE_PX && deltaX > Math.abs(deltaY))
      take({ kind: 'control', action: 'menu' });
    else if (!fromEdge) {
      const move = swipeMove({ deltaX, deltaY, velocityX });
      if (move) take({ kind: 'control', action: move });
    }
  };
  // Ahead of every listener of the page: the app's own may already listen underneath.
  const onKey = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey || !(event.key in READING_KEY_COMMANDS))
      return;
    event.stopImmediatePropagation();
    event.preventDefault();
    if (!event.repeat) take({ kind: 'key', key: event.key });
  };
  screen.addEventListener('click', onClick);
  screen.addEventListener('pointerdown', onDown);
  screen.addEventListener('pointerup', onUp);
  window.addEventListener('keydown', onKey, true);
  const stopBacks = takeBacks(() => take({ kind: 'back' }));
  return {
    taps,
    moves,
    stop: () => {
      stopBacks();
      screen.removeEventListener('click', onClick);
      screen.removeEventListener('pointerdown', onDown);
      screen.removeEventListener('pointerup', onUp);
      window.removeEventListener('keydown', onKey, true);
    },
  };
}
