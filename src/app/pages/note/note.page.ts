import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, trashOutline } from 'ionicons/icons';
import { ContentService } from '../../services/book/content.service';
import { ReadingService } from '../../services/preferences/reading.service';
import { parseChapterNumber, parseVerseIndex } from '../route-numbers';

/** Writes, changes or deletes the note of one verse. */
@Component({
  selector: 'app-note',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonTextarea, IonFooter, FormsModule, TranslatePipe, UpperCasePipe],
  templateUrl: './note.page.html',
  styleUrl: './note.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotePage {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly contentService = inject(ContentService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly idChapter = signal(0);
  protected readonly idVerse = signal(0);
  protected readonly verse = signal('');
  protected readonly note = signal('');
  protected readonly fontSize = toSignal(inject(ReadingService).getFontSize(), { initialValue: 1 });
  /** False for an address that names no verse: nothing may be written for it. */
  protected readonly validAddress = signal(false);

  constructor() {
    addIcons({ chevronBack, trashOutline });
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.deliver(params.get('idChapter'), params.get('idVerse')).catch((error: unknown) =>
        console.error('error opening the note', error),
      );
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
    action.catch((error: unknown) => console.error('error storing the note', error));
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
