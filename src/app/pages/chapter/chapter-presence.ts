import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LanguageService } from '../../services/preferences/language.service';

/**
 * Whether the reading screen is the screen in front, and whether its cards are in
 * the content language in use. Screens opened from it keep it underneath, hidden
 * and no longer drawn, and the keys are theirs. A language taken into use while
 * the reader is already back on it (the back arrow tapped right after Save, before
 * the download has ended) arrives after the chapter was loaded: whenever the screen
 * is in front with cards of another language, `reload` loads them again. Made in
 * a screen's field initialiser, it lives as long as the screen.
 */
export class ChapterPresence {
  private front = false;
  private languageInUse = '';
  private languageShown = '';

  constructor(private readonly reload: () => void) {
    inject(LanguageService)
      .getLanguage()
      .pipe(takeUntilDestroyed())
      .subscribe((code) => {
        this.languageInUse = code;
        this.reloadIfStale();
      });
  }

  get inFront(): boolean {
    return this.front;
  }

  entered(): void {
    this.front = true;
    this.reloadIfStale();
  }

  left(): void {
    this.front = false;
  }

  /** The cards now being loaded are in the language in use. */
  loading(): void {
    this.languageShown = this.languageInUse;
  }

  private reloadIfStale(): void {
    // Until a first load has begun there are no cards to be stale; that load takes the language in use.
    if (this.front && this.languageShown !== '' && this.languageShown !== this.languageInUse)
      this.reload();
  }
}
