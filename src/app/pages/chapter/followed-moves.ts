import { Router } from '@angular/router';
import { chapterAddress } from '../../routing/chapter-address';
import { ReadingService } from '../../services/preferences/reading.service';
import { afterNextPaint } from '../../shared/after-next-paint';

/**
 * Moves of the reading screen to another chapter: the chapter is shown and
 * stored first, and the router follows to its address once it is painted, so
 * the reader never waits for a navigation to see the next chapter. The router's
 * arrival at such a chapter brings nothing new: it is neither stored nor loaded
 * again.
 */
export class FollowedMoves {
  private pending: number[] = [];
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly router: Router,
    private readonly readingService: ReadingService,
  ) {}

  /** Shows `chapter` with `show`, stores it as the remembered chapter, and lets the router follow after the paint. */
  move(chapter: number, show: () => Promise<void>): Promise<void> {
    const moved = this.last.then(async () => {
      await show();
      // A malformed address shows chapter 0, which is never remembered.
      if (chapter >= 1) await this.readingService.setCurrentChapterId(chapter);
      await afterNextPaint();
      this.pending.push(chapter);
      // One entry in the history however many chapters are read: back leaves reading, not a chapter.
      await this.router.navigateByUrl(chapterAddress(chapter), { replaceUrl: true });
    });
    this.last = moved.catch(() => undefined);
    return moved;
  }

  /**
   * Resolves once every move started so far has been followed: a screen opened
   * from a card must not be left again by the router catching up with a move.
   */
  followed(): Promise<unknown> {
    return this.last;
  }

  /**
   * Whether an arrival at `chapter` follows a move already shown. It settles
   * every earlier move too: a move overtaken by the next never arrives. Any other
   * arrival (the menu, a way back) leaves no earlier move to wait for.
   */
  arrived(chapter: number | null): boolean {
    const at = chapter === null ? -1 : this.pending.indexOf(chapter);
    this.pending = at < 0 ? [] : this.pending.slice(at + 1);
    return at >= 0;
  }
}
