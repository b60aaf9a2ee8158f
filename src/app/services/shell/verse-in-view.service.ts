import { Injectable } from '@angular/core';

/**
 * A verse that the reading screen is to scroll into view when it next shows its
 * chapter: the search screen asks for it before it opens the chapter. Each
 * request is used once.
 */
@Injectable({ providedIn: 'root' })
export class VerseInViewService {
  private request: { chapter: number; verseIndex: number } | undefined;

  ask(chapter: number, verseIndex: number): void {
    this.request = { chapter, verseIndex };
  }

  /** The verse index asked for in `chapter`, forgotten once given; any request for another chapter is dropped too. */
  take(chapter: number): number | undefined {
    const request = this.request;
    this.request = undefined;
    return request?.chapter === chapter ? request.verseIndex : undefined;
  }
}
