import { Injectable } from '@angular/core';

/**
 * Notes typed in the editor and not saved, by language and verse: the editor left
 * by back or a swipe keeps what was typed here, and shows it when it opens on that
 * verse again, until the note is saved or deleted. Kept for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class NoteDrafts {
  private readonly drafts = new Map<string, string>();

  get(language: string, chapter: number, verseIndex: number): string | undefined {
    return this.drafts.get(draftKey(language, chapter, verseIndex));
  }

  keep(language: string, chapter: number, verseIndex: number, text: string): void {
    this.drafts.set(draftKey(language, chapter, verseIndex), text);
  }

  drop(language: string, chapter: number, verseIndex: number): void {
    this.drafts.delete(draftKey(language, chapter, verseIndex));
  }
}

function draftKey(language: string, chapter: number, verseIndex: number): string {
  return `${language}/${chapter}/${verseIndex}`;
}
