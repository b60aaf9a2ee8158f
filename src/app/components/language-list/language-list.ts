import { UpperCasePipe } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  model,
  input,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import type { RadioGroupCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageCode } from '../../services/preferences/language.service';

// The framework's element itself, not its Angular wrapper: the wrappers of form fields carry
// Angular's forms module, which the build would then load with the start of the app.
defineRadioGroup();

/** The offered languages as a radio list, labelled in the interface language. */
@Component({
  selector: 'app-language-list',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItem, IonRadio, TranslatePipe, UpperCasePipe],
  template: `
    <!-- Rows of a radio group, not a list: the framework's list would announce items it does not have. -->
    <ion-radio-group
      [attr.aria-label]="label()"
      [value]="selectedLanguage()"
      (ionChange)="choose($event)"
    >
      @for (code of languages(); track code) {
        <ion-item lines="none">
          <ion-radio
            [value]="code"
            justify="start"
            labelPlacement="end"
            [attr.data-language]="code"
            >{{ 'langLanguage-' + code | translate | uppercase }}</ion-radio
          >
        </ion-item>
      }
    </ion-radio-group>
  `,
  styles: `
    /* Six rows of 48 px and this padding fill the first-run screen's 300 px box without scrolling it. */
    ion-radio-group {
      display: block;
      padding: 6px 0;
    }
    ion-item {
      --background: transparent;
      --min-height: 48px;
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    ion-radio {
      font-weight: 600;
      letter-spacing: 0.03em;
      --color-checked: var(--ion-color-primary);
    }
    /* The first-run list is 200 px wide: the longest name (PORTUGIESISCH) fits, and a
       larger system text size wraps a name instead of cutting it off. */
    ion-radio::part(label) {
      margin-inline-start: 12px;
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageList {
  readonly languages = input.required<readonly LanguageCode[]>();
  /** The question the list answers, which a screen reader reads out when the reader enters it. */
  readonly label = input.required<string>();
  readonly selectedLanguage = model<LanguageCode | undefined>();

  protected choose(event: Event): void {
    this.selectedLanguage.set((event as RadioGroupCustomEvent<LanguageCode>).detail.value);
  }
}
