import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

const MIN_LEVEL = 1;
const MAX_LEVEL = 4;

/**
 * The footer bar with A- and A+, each disabled at its end of the scale; the
 * chapter screen projects its chapter buttons after them. The bar's buttons
 * share its width equally.
 */
@Component({
  selector: 'app-font-size-bar',
  imports: [IonFooter, IonToolbar, IonButton],
  template: `
    <ion-footer>
      <ion-toolbar>
        <div class="bar-buttons">
          <ion-button fill="clear" class="size-step" data-action="font-down" [disabled]="fontSize() <= min" (click)="reduce.emit()">A-</ion-button>
          <ion-button fill="clear" class="size-step" data-action="font-up" [disabled]="fontSize() >= max" (click)="increase.emit()">A+</ion-button>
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
}
