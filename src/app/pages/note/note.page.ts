import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { SaveBar } from '../../components/save-bar/save-bar';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { VerseInfo } from '../../components/verse-info/verse-info';
import { SoftHyphensPipe } from '../../shared/soft-hyphens';
import { ContentService } from '../../services/book/content.service';
import { DebugLog } from '../../services/platform/debug-log';
import { ReadingService } from '../../services/preferences/reading.service';
import { parseChapterNumber, parseVerseIndex } from '../route-numbers';

/** Writes, changes or deletes the note of one verse. */
@Component({
  selector: 'app-note',
  imports: [ScreenHeader, IonContent, VerseInfo, IonTextarea, SaveBar, FormsModule, TranslatePipe, SoftHyphensPipe],
  templateUrl: './note.page.html',
  styleUrl: './note.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotePage {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly contentService = inject(ContentService);
  private readonly log = inject(DebugLog);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly idChapter = signal(0);
  protected readonly idVerse = signal(0);
  protected readonly verse = signal('');
  protected readonly note = signal('');
  protected readonly fontSize = toSignal(inject(ReadingService).getFontSize(), { initialValue: 1 });
  /** False for an address that names no verse: nothing may be written for it. */
  protected readonly validAddress = signal(false);

  constructor() {
    addIcons({ trashOutline });
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.log.absorb(this.deliver(params.get('idChapter'), params.get('idVerse')), 'error opening the note');
    });
  }

  async saveNote(): Promise<void> {
    if (this.validAddress()) await this.contentService.saveNote(this.idChapter(), this.idVerse(), this.note());
    this.back();
  }

  async deleteNote(): Promise<void> {
    if (this.validAddress()) await this.contentService.deleteNote(this.idChapter(), this.idVerse());
    this.back();
  }

  back(): void {
    this.navController.back();
  }

  protected run(action: Promise<void>): void {
    this.log.absorb(action, 'error storing the note');
  }

  private async deliver(chapterParameter: string | null, verseParameter: string | null): Promise<void> {
    const chapter = parseChapterNumber(chapterParameter);
    const verseIndex = parseVerseIndex(verseParameter);
    this.idChapter.set(chapter ?? 0);
    this.idVerse.set(verseIndex ?? 0);
    this.validAddress.set(chapter !== null && verseIndex !== null);
    this.verse.set(this.validAddress() ? this.contentService.getVerse(this.idChapter(), this.idVerse()) : '');
    this.note.set(this.validAddress() ? await this.contentService.getNote(this.idChapter(), this.idVerse()) : '');
  }
}
