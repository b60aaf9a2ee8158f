import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ReadingService } from '../services/preferences/reading.service';
import { chapterAddress } from './chapter-address';

/** The way back to reading from the lists and the settings: the chapter last shown. */
@Injectable({ providedIn: 'root' })
export class BackToReadingService {
  private readonly readingService = inject(ReadingService);
  private readonly navController = inject(NavController);

  /**
   * Opens the remembered chapter as the only open screen: the screen left behind
   * is closed, so its next visit starts afresh, and a reading screen still open
   * underneath is shown again where the reader left it. The entry of the screen
   * left is replaced, so going back and forth never builds a trail in the history.
   */
  async open(): Promise<void> {
    const chapter = await this.readingService.getCurrentChapterId();
    await this.navController.navigateRoot(chapterAddress(chapter), { replaceUrl: true });
  }
}
