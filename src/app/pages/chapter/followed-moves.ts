import { Router } from '@angular/router';
import { chapterAddress } from '../../routing/chapter-address';
import { afterNextPaint } from '../../shared/after-next-paint';

/**
 * Chapters the reading screen has already shown and stored after a move of its
 * own, whose address the router follows only once they are painted, so the
 * reader never waits for a navigation to see the next chapter. The router's
 * arrival at such a chapter brings nothing new: it is neither stored nor loaded
 * again.
 */
export class FollowedMoves {
  private pending: number[] = [];

  constructor(private readonly router: Router) {}

  async follow(chapter: number): Promise<void> {
    await afterNextPaint();
    this.pending.push(chapter);
    await this.router.navigateByUrl(chapterAddress(chapter));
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
