import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FONT_SIZE_LEVELS } from '../../services/preferences/reading.service';
import { SIZE_STEPS, isSizeStepLabel, spokenName } from './size-steps';

export { spokenName };

/** How the chapter screen names and sizes the buttons it puts in the bar. */
export const BAR_LABELS = { spokenName, isSizeStep: isSizeStepLabel } as const;

/**
 * The footer bar with A- and A+, each disabled at its end of the scale; the
 * chapter screen projects its chapter buttons after them, plain buttons of the
 * class `bar-button` like these. The bar's buttons share its width equally.
 */
@Component({
  selector: 'app-font-size-bar',
  imports: [IonFooter, IonToolbar, TranslatePipe],
  template: `
    <ion-footer>
      <ion-toolbar>
        <div class="bar-buttons">
          @for (step of steps; track step.action) {
            <button
              type="button"
              class="bar-button size-step"
              [attr.data-action]="step.action"
              [attr.aria-label]="spokenName(step.label, step.purposeKey | translate)"
              [disabled]="step.up ? fontSize() >= max : fontSize() <= min"
              (click)="step.up ? increase.emit() : reduce.emit()"
            >
              {{ step.label }}
            </button>
          }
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

  protected readonly min = FONT_SIZE_LEVELS.min;
  protected readonly max = FONT_SIZE_LEVELS.max;
  protected readonly spokenName = spokenName;
  protected readonly steps = SIZE_STEPS;
}
