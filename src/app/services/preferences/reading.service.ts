/*
 * Holds the reader's text size as a stream backed by the preferences store, and reads and writes
 * the last chapter directly in that store without caching it. A step takes the published level,
 * starts a write one level away and publishes when that write completes. Call initFontSize first,
 * or steps count from the smallest size whatever is stored.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { PreferencesStore } from '../platform/preferences-store';
import { DebugLog } from '../platform/debug-log';
import {
  CHAPTER_ID_KEY,
  FONT_SIZE_KEY,
  FONT_SIZE_LEVELS,
  fontSizeLevel,
  rememberedChapter,
} from './reading-preferences';

export { FONT_SIZE_LEVELS };
const { min: MIN_FONT_SIZE, max: MAX_FONT_SIZE } = FONT_SIZE_LEVELS;

/** The reader's text size and the chapter last shown, kept across runs. */
@Injectable({ providedIn: 'root' })
export class ReadingService {
  private readonly preferences = inject(PreferencesStore);
  private readonly log = inject(DebugLog);
  private readonly fontSize$ = new BehaviorSubject<number>(MIN_FONT_SIZE);

  async initFontSize(): Promise<void> {
    this.fontSize$.next(fontSizeLevel(await this.preferences.get(FONT_SIZE_KEY)));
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

  /**
   * Writes before publishing, so a failed write leaves the screens at the previous size. The level
   * is taken as given; the two step methods keep it within bounds.
   */
  async setCurrentFontSize(level: number): Promise<void> {
    await this.preferences.set(FONT_SIZE_KEY, String(level));
    this.fontSize$.next(level);
  }

  async getCurrentChapterId(): Promise<number> {
    return rememberedChapter(await this.preferences.get(CHAPTER_ID_KEY));
  }

  async setCurrentChapterId(chapter: number): Promise<void> {
    await this.preferences.set(CHAPTER_ID_KEY, String(chapter));
  }

  /**
   * Lets the step methods return at once, handing the write's promise to the log instead of the
   * caller.
   */
  private startFontSizeWrite(level: number): void {
    this.log.absorb(this.setCurrentFontSize(level), 'error storing font-size');
  }
}
