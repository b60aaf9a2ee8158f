import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

const MIN_LEVEL = 1;
const MAX_LEVEL = 4;

/**
 * What a screen reader calls a button of the bar: the label it shows, then what it
 * does. Voice control finds a button by the words it shows, so they come first.
 */
export function spokenName(shown: string, purpose: string): string {
  return `${shown}, ${purpose}`;
}

/**
 * The footer bar with A- and A+, each disabled at its end of the scale; the
 * chapter screen projects its chapter buttons after them. The bar's buttons
 * share its width equally.
 */
@Component({
  selector: 'app-font-size-bar',
  imports: [IonFooter, IonToolbar, IonButton, TranslatePipe],
  template: `
    <ion-footer>
      <ion-toolbar>
        <div class="bar-buttons">
          <ion-button
            fill="clear"
            class="size-step"
            data-action="font-down"
            [attr.aria-label]="spokenName('A-', 'langA11ySmallerText' | translate)"
            [disabled]="fontSize() <= min"
            (click)="reduce.emit()"
            >A-</ion-button
          >
          <ion-button
            fill="clear"
            class="size-step"
            data-action="font-up"
            [attr.aria-label]="spokenName('A+', 'langA11yLargerText' | translate)"
            [disabled]="fontSize() >= max"
            (click)="increase.emit()"
            >A+</ion-button
          >
          <ng-content />
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FontSizeBar {
  readonly fontSize = input.required<number>();
  readonly reduce = output<void>();
  readonly increase = output<void>();

  protected readonly min = MIN_LEVEL;
  protected readonly max = MAX_LEVEL;
  protected readonly spokenName = spokenName;
}
