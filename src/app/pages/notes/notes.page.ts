import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { AnnotatedListPage } from '../../components/annotated-list/annotated-list-page';
import { RevealMore } from '../../components/reveal-more/reveal-more';
import { VerseCard } from '../../components/verse-card/verse-card';
import { VerseEntry } from '../../services/book/verse-entry';

/** All notes of the current language. */
@Component({
  selector: 'app-notes',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, VerseCard, RevealMore, TranslatePipe],
  templateUrl: '../../components/annotated-list/annotated-list.html',
  styleUrl: '../../components/annotated-list/annotated-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotesPage extends AnnotatedListPage {
  protected readonly titleKey = 'langTabsNotes';
  protected readonly emptyListKey = 'langNotesEmptyList';

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  protected list(): Observable<VerseEntry[]> {
    return this.contentService.getNotes();
  }

  protected dropFavourite(list: VerseEntry[], entry: VerseEntry): void {
    // The notes list holds every verse with a note, favourite or not.
    entry.fav = 0;
  }
}
