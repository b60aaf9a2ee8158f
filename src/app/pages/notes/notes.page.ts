import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AnnotatedList } from '../../components/annotated-list/annotated-list';
import { CardActionTarget } from '../../components/verse-card/card-action';
import { ListScreen } from '../list-screen';
import { ContentService } from '../../services/book/content.service';

/** All notes of the current language. */
@Component({
  selector: 'app-notes',
  imports: [AnnotatedList],
  template: `
    <app-annotated-list
      titleKey="langTabsNotes"
      emptyListKey="langNotesEmptyList"
      [verses]="list.verses()"
      [fontSize]="list.fontSize()"
      (back)="list.back()"
      (reduceFontSize)="list.reduceFontSize()"
      (increaseFontSize)="list.increaseFontSize()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: CardActionTarget, useFactory: () => inject(NotesPage).list }],
})
export class NotesPage {
  // The notes list holds every verse with a note, favourite or not: an unmarked one stays with an empty heart.
  readonly list = new ListScreen(
    inject(ContentService).getNotes(),
    (_list, entry) => (entry.fav = 0),
  );
}
