import type { GestureDetail } from '@ionic/angular';
import type { ChapterMove } from './chapter-move';

/** The side menu's own swipe starts within this distance of the left edge, and keeps it. */
export const MENU_EDGE_PX = 50;
/** How far a finger or the mouse must travel sideways for a swipe. */
export const SWIPE_DISTANCE_PX = 80;
/** A quick flick counts from a shorter distance. */
const FLICK_DISTANCE_PX = 30;
const FLICK_SPEED_PX_PER_MS = 0.4;

export type SwipeTravel = Pick<GestureDetail, 'deltaX' | 'deltaY' | 'velocityX'>;

/**
 * The move a finished drag asks for: a drag to the left turns to the next chapter,
 * to the right to the previous one. A drag that went more up or down than sideways
 * was a scroll.
 */
export function swipeMove({ deltaX, deltaY, velocityX }: SwipeTravel): ChapterMove | undefined {
  const distance = Math.abs(deltaX);
  if (distance <= Math.abs(deltaY)) return undefined;
  const flicked =
    distance >= FLICK_DISTANCE_PX &&
    Math.abs(velocityX) >= FLICK_SPEED_PX_PER_MS &&
    Math.sign(velocityX) === Math.sign(deltaX);
  if (distance < SWIPE_DISTANCE_PX && !flicked) return undefined;
  return deltaX < 0 ? 'next' : 'prev';
}
