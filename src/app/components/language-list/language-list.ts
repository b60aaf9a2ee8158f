import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, model, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageCode } from '../../services/preferences/language.service';

/** The offered languages as a radio list, labelled in the interface language. */
@Component({
  selector: 'app-language-list',
  imports: [IonList, IonRadioGroup, IonItem, IonRadio, TranslatePipe, UpperCasePipe],
  template: `
    <ion-list lines="none">
      <ion-radio-group [value]="selectedLanguage()" (ionChange)="selectedLanguage.set($event.detail.value)">
        @for (code of languages(); track code) {
          <ion-item>
            <ion-radio [value]="code" justify="start" labelPlacement="end" [attr.data-language]="code">{{
              'langLanguage-' + code | translate | uppercase
            }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-list>
  `,
  styles: `
    ion-list {
      background: transparent;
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
  readonly selectedLanguage = model<LanguageCode | undefined>();
}
