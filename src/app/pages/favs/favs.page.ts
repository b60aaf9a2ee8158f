import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AnnotatedList } from '../../components/annotated-list/annotated-list';
import { CardActionTarget } from '../../components/verse-card/card-action';
import { ListScreen } from '../list-screen';
import { ContentService } from '../../services/book/content.service';

/** All favourites of the current language. */
@Component({
  selector: 'app-favs',
  imports: [AnnotatedList],
  template: `
    <app-annotated-list
      titleKey="langTabsFavs"
      emptyListKey="langFavsEmptyList"
      [verses]="list.verses()"
      [fontSize]="list.fontSize()"
      (back)="list.back()"
      (reduceFontSize)="list.reduceFontSize()"
      (increaseFontSize)="list.increaseFontSize()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: CardActionTarget, useFactory: () => inject(FavsPage).list }],
})
export class FavsPage {
  // Every entry here is a favourite: an unmarked one leaves the list at once.
  readonly list = new ListScreen(inject(ContentService).getFavs(), (list, entry) =>
    list.splice(list.indexOf(entry), 1),
  );
}
