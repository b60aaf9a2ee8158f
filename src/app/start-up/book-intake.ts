import { Injectable, inject } from '@angular/core';
import { ContentService } from '../services/book/content.service';
import { LanguageCode } from '../services/preferences/language.service';
import { ReadingService } from '../services/preferences/reading.service';

/**
 * What start-up and every change of language load, in the one order that works:
 * the book comes before the lists, which take each annotated verse's text from it.
 */
@Injectable({ providedIn: 'root' })
export class BookIntake {
  private readonly contentService = inject(ContentService);
  private readonly readingService = inject(ReadingService);

  /** Rejects, having loaded no list, when the book download gets no answer. */
  async load(code: LanguageCode, options: { loadFontSize: boolean }): Promise<void> {
    await this.contentService.getInfo(code);
    await this.contentService.initFavs();
    await this.contentService.initNotes();
    if (options.loadFontSize) await this.readingService.initFontSize();
  }
}
