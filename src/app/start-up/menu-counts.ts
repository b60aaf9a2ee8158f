/*
 * Copies three number streams of the content service into signals, once `initSubscriptions` is
 * called.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { ContentService } from '../services/book/content.service';

/** The numbers the side menu shows; 0 until start-up subscribes them. */
@Injectable({ providedIn: 'root' })
export class MenuCounts {
  private readonly contentService = inject(ContentService);
  private readonly destroyRef = inject(DestroyRef);

  readonly notesLength = signal(0);
  readonly favsLength = signal(0);
  readonly numChapters = signal(0);

  initSubscriptions(): void {
    // `destroyRef` is passed explicitly because `takeUntilDestroyed` can find one by itself only
    // in an injection context, which a later method call is not. Every call of `initSubscriptions`
    // adds three more subscriptions.
    const subscribe = (source: Observable<number>, target: (value: number) => void) =>
      source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(target);
    subscribe(this.contentService.getNotesLength(), (value) => this.notesLength.set(value));
    subscribe(this.contentService.getFavsLength(), (value) => this.favsLength.set(value));
    subscribe(this.contentService.getNumChapters(), (value) => this.numChapters.set(value));
  }
}
