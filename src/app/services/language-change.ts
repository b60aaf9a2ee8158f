import { Injectable, inject } from '@angular/core';
import { AlertsManagerService } from './alerts-manager.service';
import { ContentService } from './content.service';
import { LanguageCode, LanguageService } from './language.service';
import { ReadingService } from './reading.service';

/** Takes a chosen language into use: its book first, then its lists, then the language itself. */
@Injectable({ providedIn: 'root' })
export class LanguageChange {
  private readonly contentService = inject(ContentService);
  private readonly languageService = inject(LanguageService);
  private readonly readingService = inject(ReadingService);
  private readonly alertsManagerService = inject(AlertsManagerService);

  /** Stops, leaving the language as it was, when the book download gets no answer. */
  async takeIntoUse(code: LanguageCode, options: { loadFontSize: boolean }): Promise<void> {
    await this.contentService.getInfo(code);
    await this.contentService.initFavs();
    await this.contentService.initNotes();
    if (options.loadFontSize) await this.readingService.initFontSize();
    this.languageService.setLanguage(code).catch((error: unknown) => console.error('error storing the language', error));
    this.alertsManagerService.initAlerts(code);
  }
}
