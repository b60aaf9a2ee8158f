import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../../services/platform/debug-log';
import { BrowserBackService } from '../../services/shell/browser-back.service';
import { FollowedMoves } from './followed-moves';

/**
 * The reading screen's ways to the note editor, settings and search. Each waits for a chapter
 * move still on its way, or the router's late arrival at that chapter would pull the reader back.
 * Made in the screen's injection context.
 */
export class ChapterExits {
  private readonly navController = inject(NavController);
  private readonly browserBack = inject(BrowserBackService);
  private readonly log = inject(DebugLog);

  constructor(private readonly moves: FollowedMoves) {}

  note(chapter: number, verseIndex: number): void {
    this.leave(
      () => this.navController.navigateForward(`/note/${chapter}/${verseIndex}`),
      'error opening the note editor',
    );
  }

  settings(): void {
    this.leave(() => this.browserBack.openInPlace('/settings'), 'error opening the settings');
  }

  search(): void {
    this.leave(() => this.navController.navigateForward('/search'), 'error opening the search');
  }

  private leave(go: () => Promise<unknown>, failure: string): void {
    this.log.absorb(this.moves.followed().then(go), failure);
  }
}
