import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { PreferencesStore } from '../platform/preferences-store';
import { readStoredWholeNumber } from './stored-number';
import { DebugLog } from '../platform/debug-log';

const FONT_SIZE_KEY = 'font-size';
const CHAPTER_ID_KEY = 'chapter-id';
/** The text sizes the screens offer, from the smallest to the largest. */
export const FONT_SIZE_LEVELS = { min: 1, max: 4 } as const;
const { min: MIN_FONT_SIZE, max: MAX_FONT_SIZE } = FONT_SIZE_LEVELS;

/** The reader's text size and the chapter last shown, kept across runs. */
@Injectable({ providedIn: 'root' })
export class ReadingService {
  private readonly preferences = inject(PreferencesStore);
  private readonly log = inject(DebugLog);
  private readonly fontSize$ = new BehaviorSubject<number>(MIN_FONT_SIZE);

  async initFontSize(): Promise<void> {
    const stored = readStoredWholeNumber(await this.preferences.get(FONT_SIZE_KEY));
    // A hand-edited or foreign value must not put the screens outside the font scale.
    const level =
      stored === null ? MIN_FONT_SIZE : Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, stored));
    this.fontSize$.next(level);
  }

  getFontSize(): Observable<number> {
    return this.fontSize$.asObservable();
  }

  reduceFontSize(): void {
    const level = this.fontSize$.value;
    if (level > MIN_FONT_SIZE) this.startFontSizeWrite(level - 1);
  }

  increaseFontSize(): void {
    const level = this.fontSize$.value;
    if (level < MAX_FONT_SIZE) this.startFontSizeWrite(level + 1);
  }

  async setCurrentFontSize(level: number): Promise<void> {
    await this.preferences.set(FONT_SIZE_KEY, String(level));
    this.fontSize$.next(level);
  }

  async getCurrentChapterId(): Promise<number> {
    const stored = readStoredWholeNumber(await this.preferences.get(CHAPTER_ID_KEY));
    // Chapters count from 1; a stored 0 can only come from outside the app.
    return stored === null || stored < 1 ? 1 : stored;
  }

  async setCurrentChapterId(chapter: number): Promise<void> {
    await this.preferences.set(CHAPTER_ID_KEY, String(chapter));
  }

  private startFontSizeWrite(level: number): void {
    this.log.absorb(this.setCurrentFontSize(level), 'error storing font-size');
  }
}
