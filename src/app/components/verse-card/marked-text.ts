import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { withSoftHyphens } from '../../shared/long-words';
import { MarkedPart } from './verse-marker';

/**
 * Writes a verse's pieces into its element: plain pieces as text, each marked
 * word as text in a `mark` of its own, never read as markup. Written in one
 * go rather than a view per piece: a word found in every verse of a column
 * marks several pieces in each card, and each would be a view to build.
 */
@Directive({ selector: '[appMarkedText]' })
export class MarkedText {
  readonly appMarkedText = input.required<readonly MarkedPart[]>();
  // The card's own renderer: the marks it makes get the card's scoped styles.
  private readonly renderer = inject(Renderer2);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => this.write(this.appMarkedText()));
  }

  private write(parts: readonly MarkedPart[]): void {
    const { renderer, element } = this;
    for (const child of Array.from(element.childNodes)) renderer.removeChild(element, child);
    for (const part of parts) {
      const text = renderer.createText(withSoftHyphens(part.text));
      if (!part.marked) {
        renderer.appendChild(element, text);
        continue;
      }
      const mark = renderer.createElement('mark');
      renderer.appendChild(mark, text);
      renderer.appendChild(element, mark);
    }
  }
}
