import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { DebugLog } from '../../services/platform/debug-log';

/**
 * Placed after the last card rendered so far: tells its screen when the reader
 * scrolls near it, so long lists are built a screenful at a time instead of all
 * at once.
 */
@Directive({ selector: '[appRevealMore]' })
export class RevealMore implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly log = inject(DebugLog);
  readonly appRevealMore = output<void>();
  private observer?: IntersectionObserver;

  ngOnInit(): void {
    this.log.absorb(this.observe(), 'error watching the list end');
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private async observe(): Promise<void> {
    const content = this.element.nativeElement.closest('ion-content');
    const root = content ? await content.getScrollElement() : null;
    this.observer = new IntersectionObserver(
      (records, observer) => {
        if (!records.some((record) => record.isIntersecting)) return;
        this.appRevealMore.emit();
        // Observing afresh reports again once the new cards are laid out, in case the end is still near.
        const target = this.element.nativeElement;
        observer.unobserve(target);
        requestAnimationFrame(() => observer.observe(target));
      },
      { root, rootMargin: '0px 0px 800px 0px' },
    );
    this.observer.observe(this.element.nativeElement);
  }
}
