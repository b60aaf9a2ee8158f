import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AnnotatedList } from '../../components/annotated-list/annotated-list';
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
      (action)="list.act($event)"
      (back)="list.back()"
      (reduceFontSize)="list.reduceFontSize()"
      (increaseFontSize)="list.increaseFontSize()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotesPage {
  // The notes list holds every verse with a note, favourite or not: an unmarked one stays with an empty heart.
  protected readonly list = new ListScreen(
    inject(ContentService).getNotes(),
    (_list, entry) => (entry.fav = 0),
  );
}
