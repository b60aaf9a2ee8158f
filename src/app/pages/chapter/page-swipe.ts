import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { GestureDetail } from '@ionic/angular';
import { ChapterMove } from './chapter-move';

/** The side menu's own swipe starts within this distance of the left edge, and keeps it. */
const MENU_EDGE_PX = 50;
/** How far a finger or the mouse must travel sideways for a swipe. */
const SWIPE_DISTANCE_PX = 80;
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

/**
 * A sideways swipe on the element, by touch or with the mouse. The framework's
 * gesture recogniser gives up on a drag that starts up or down, so a scroll stays
 * a scroll; its listeners are passive and leave scrolling to the browser. Drags
 * that start at the left edge are left to the side menu.
 */
@Directive({ selector: '[appPageSwipe]' })
export class PageSwipe {
  readonly swiped = output<ChapterMove>();

  constructor() {
    const gesture = inject(GestureController).create({
      el: inject(ElementRef<HTMLElement>).nativeElement,
      gestureName: 'chapter-swipe',
      direction: 'x',
      canStart: (detail) => detail.startX > MENU_EDGE_PX,
      onEnd: (detail) => this.finish(detail),
    });
    gesture.enable();
    inject(DestroyRef).onDestroy(() => gesture.destroy());
  }

  private finish(detail: GestureDetail): void {
    const move = swipeMove(detail);
    if (move === undefined) return;
    // A mouse drag across the verses selects text on its way; the drag was a page turn.
    detail.event?.view?.getSelection()?.removeAllRanges();
    this.swiped.emit(move);
  }
}
