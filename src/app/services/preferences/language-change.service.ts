import { Injectable, inject } from '@angular/core';
import { AlertsManagerService } from '../dialogs/alerts-manager.service';
import { ContentService } from '../book/content.service';
import { LanguageCode, LanguageService } from './language.service';
import { ReadingService } from './reading.service';

/** Takes a chosen language into use: its book first, then its lists, then the language itself. */
@Injectable({ providedIn: 'root' })
export class LanguageChangeService {
  private readonly contentService = inject(ContentService);
  private readonly languageService = inject(LanguageService);
  private readonly readingService = inject(ReadingService);
  private readonly alertsManagerService = inject(AlertsManagerService);

  private running = false;

  /**
   * True once the language is in use. False, having started nothing, while an
   * earlier change still runs: a second tap on Save comes before the overlay
   * can cover the button, and two downloads must never overlap. Rejects,
   * leaving the language as it was, when the book download gets no answer.
   */
  async takeIntoUse(code: LanguageCode, options: { loadFontSize: boolean }): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await this.contentService.getInfo(code);
      await this.contentService.initFavs();
      await this.contentService.initNotes();
      if (options.loadFontSize) await this.readingService.initFontSize();
    } finally {
      this.running = false;
    }
    this.languageService.setLanguage(code).catch((error: unknown) => console.error('error storing the language', error));
    this.alertsManagerService.initAlerts(code);
    return true;
  }
}
