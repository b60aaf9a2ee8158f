import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The line that names a verse on the list cards and in the note editor: CHAPTER 5 - 3. */
@Component({
  selector: 'app-verse-info',
  imports: [TranslatePipe],
  template: `{{ 'langChapter' | translate }} {{ chapter() }} - {{ verseIndex() + 1 }}`,
  styleUrl: './verse-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'info' },
})
export class VerseInfo {
  readonly chapter = input.required<number>();
  /** Counted from 0; the reader sees it plus one. */
  readonly verseIndex = input.required<number>();
}
