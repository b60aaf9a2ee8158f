import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { TextareaCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { SaveBar } from '../../components/save-bar/save-bar';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { VerseInfo } from '../../components/verse-info/verse-info';
import { SoftHyphensPipe } from '../../shared/soft-hyphens';
import { LONGEST_SHOWN_TEXT, ShownTextPipe } from '../../shared/shown-text';
import { ContentService } from '../../services/book/content.service';
import { NoteDrafts } from '../../services/book/note-drafts';
import { DebugLog } from '../../services/platform/debug-log';
import { ReadingService } from '../../services/preferences/reading.service';
import { BackToReadingService } from '../../routing/back-to-reading.service';
import { ScreenExitService } from '../../services/shell/screen-exit.service';
import { parseChapterNumber, parseVerseIndex } from '../route-numbers';

// The framework's element itself, not its Angular wrapper (see LanguageList).
defineTextarea();

/** Writes, changes or deletes the note of one verse. */
@Component({
  selector: 'app-note',
  imports: [
    ScreenHeader,
    IonContent,
    VerseInfo,
    SaveBar,
    TranslatePipe,
    SoftHyphensPipe,
    ShownTextPipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './note.page.html',
  styleUrl: './note.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotePage {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly contentService = inject(ContentService);
  private readonly backToReading = inject(BackToReadingService);
  private readonly log = inject(DebugLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly drafts = inject(NoteDrafts);
  /** Guards the one way out: a second tap or press, however fast, must not go back a second step. */
  private readonly exit = inject(ScreenExitService);

  protected readonly idChapter = signal(0);
  protected readonly idVerse = signal(0);
  protected readonly verse = signal('');
  protected readonly note = signal('');
  /** A note is written no longer than a card draws it (the dictionaries' "langNoteLimit" says the number). */
  protected readonly noteLimit = LONGEST_SHOWN_TEXT;
  protected readonly fontSize = toSignal(inject(ReadingService).getFontSize(), { initialValue: 1 });
  /** The note as stored, against which what is typed is a draft. */
  private storedNote = '';

  constructor() {
    addIcons({ trashOutline });
    this.exit.open(() => this.back(), this.destroyRef);
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.log.absorb(
        this.deliver(params.get('idChapter'), params.get('idVerse')),
        'error opening the note',
      );
    });
  }

  async saveNote(): Promise<void> {
    await this.leave(async () => {
      await this.contentService.saveNote(this.idChapter(), this.idVerse(), this.note());
      this.dropDraft();
    });
  }

  async deleteNote(): Promise<void> {
    await this.leave(async () => {
      await this.contentService.deleteNote(this.idChapter(), this.idVerse());
      this.dropDraft();
    });
  }

  back(): void {
    this.log.absorb(
      this.leave(async () => undefined),
      'error leaving the note',
    );
  }

  /** Stores what the exit stores, then goes back once: only the first exit tapped does anything. */
  private async leave(store: () => Promise<void>): Promise<void> {
    if (!this.exit.claim()) return;
    try {
      await store();
    } finally {
      this.navController.back();
    }
  }

  protected typed(event: Event): void {
    this.write((event as TextareaCustomEvent).detail.value ?? '');
  }

  /** Every keystroke: what differs from the stored note is kept as the verse's draft. */
  private write(text: string): void {
    this.note.set(text);
    if (text === this.storedNote) this.dropDraft();
    else this.drafts.keep(this.contentService.lg, this.idChapter(), this.idVerse(), text);
  }

  private dropDraft(): void {
    this.drafts.drop(this.contentService.lg, this.idChapter(), this.idVerse());
  }

  protected run(action: Promise<void>): void {
    this.log.absorb(action, 'error storing the note');
  }

  private async deliver(
    chapterParameter: string | null,
    verseParameter: string | null,
  ): Promise<void> {
    const chapter = parseChapterNumber(chapterParameter);
    const verseIndex = parseVerseIndex(verseParameter);
    this.idChapter.set(chapter ?? 0);
    this.idVerse.set(verseIndex ?? 0);
    if (
      chapter === null ||
      verseIndex === null ||
      !this.contentService.hasVerse(chapter, verseIndex)
    ) {
      // An address that names no verse (past the chapter's end, say) opens no editor: a note
      // stored for it would be a row that no screen shows. The reader is led to its chapter.
      this.exit.claim();
      if (chapter === null) await this.backToReading.open();
      else await this.navController.navigateRoot(`/chapter/${chapter}`, { replaceUrl: true });
      return;
    }
    this.verse.set(this.contentService.getVerse(chapter, verseIndex));
    this.storedNote = await this.contentService.getNote(chapter, verseIndex);
    this.note.set(this.drafts.get(this.contentService.lg, chapter, verseIndex) ?? this.storedNote);
  }
}
