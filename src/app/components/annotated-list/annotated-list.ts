import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { FontSizeBar } from '../font-size-bar/font-size-bar';
import { ScreenHeader } from '../screen-header/screen-header';
import { VerseColumn } from '../verse-column/verse-column';
import { VerseList } from '../verse-column/verse-list';

/**
 * A list screen's face: its header with the back arrow, the cards of the list
 * with their info lines (or a notice when the list is empty), and the text-size
 * bar while there are cards.
 */
@Component({
  selector: 'app-annotated-list',
  imports: [ScreenHeader, IonContent, VerseColumn, FontSizeBar, TranslatePipe],
  template: `
    <app-screen-header [title]="titleKey() | translate" (back)="back.emit()" />
    <ion-content class="reading">
      @if (verses().length === 0) {
        <p class="empty-list">{{ emptyListKey() | translate }}</p>
      } @else {
        <app-verse-column [verses]="verses()" [fontSize]="fontSize()" [showInfo]="true" />
      }
    </ion-content>
    @if (verses().length > 0) {
      <app-font-size-bar
        [fontSize]="fontSize()"
        (reduce)="reduceFontSize.emit()"
        (increase)="increaseFontSize.emit()"
      />
    }
  `,
  styleUrl: './annotated-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnotatedList {
  readonly titleKey = input.required<string>();
  readonly emptyListKey = input.required<string>();
  readonly verses = input.required<VerseList>();
  readonly fontSize = input.required<number>();

  readonly back = output<void>();
  readonly reduceFontSize = output<void>();
  readonly increaseFontSize = output<void>();
}
