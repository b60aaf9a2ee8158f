import { Injectable, inject } from '@angular/core';
import { AlertsManagerService } from '../services/dialogs/alerts-manager.service';
import { LanguageCode, LanguageService } from '../services/preferences/language.service';
import { DebugLog } from '../services/platform/debug-log';
import { LoadingOverlay } from '../services/platform/loading-overlay';
import { BookIntake } from './book-intake';

/** Without a connection the download fails at once: the overlay still shows this long, so that Save is seen to act. */
const FAILED_TAP_SEEN_MS = 400;

/** Takes a chosen language into use: its book first, then its lists, then the language itself. */
@Injectable({ providedIn: 'root' })
export class LanguageChangeService {
  private readonly bookIntake = inject(BookIntake);
  private readonly languageService = inject(LanguageService);
  private readonly alertsManagerService = inject(AlertsManagerService);
  private readonly log = inject(DebugLog);
  private readonly overlay = inject(LoadingOverlay);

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
      await this.overlay.around(() => this.bookIntake.load(code, options), {
        seenAtLeast: FAILED_TAP_SEEN_MS,
      });
    } finally {
      this.running = false;
    }
    this.log.absorb(this.languageService.setLanguage(code), 'error storing the language');
    this.alertsManagerService.initAlerts(code);
    return true;
  }
}
