import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { GestureDetail } from '@ionic/angular';
import { ChapterMove } from './chapter-move';
import { MENU_EDGE_PX, swipeMove } from './swipe-move';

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
