import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/**
 * The header bar of a screen: the menu button or a back arrow at its start, the
 * title, and at its end the one icon button that some screens have (settings on
 * the chapter screen, delete in the note editor; the screen registers its icon).
 */
@Component({
  selector: 'app-screen-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonTitle,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (leading() === 'menu') {
            <!-- The menu button takes its name once, when it is built: a new name builds it anew. -->
            @for (name of ['langA11yMenu' | translate]; track name) {
              <ion-menu-button [attr.aria-label]="name" />
            }
          } @else {
            <ion-button
              data-action="back"
              [attr.aria-label]="'langA11yBack' | translate"
              (click)="back.emit()"
            >
              <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
        <ion-title class="title">{{ title() }}</ion-title>
        @if (endIcon(); as icon) {
          <ion-buttons slot="end">
            <ion-button
              [attr.data-action]="endAction()"
              [attr.aria-label]="endName()"
              (click)="end.emit()"
            >
              <ion-icon slot="icon-only" [name]="icon" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a direct part of the page's column, as the framework lays pages out.
  styles: `
    :host {
      display: contents;
    }
    .title {
      font-family: var(--orvane-featured-font);
      letter-spacing: 0.04em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeader {
  readonly title = input.required<string>();
  readonly leading = input<'menu' | 'back'>('back');
  readonly endIcon = input<string>();
  /** How tests and tools find the end button. */
  readonly endAction = input<string>();
  /** What a screen reader calls the end button, in the interface language. */
  readonly endName = input<string>();
  readonly back = output<void>();
  readonly end = output<void>();

  constructor() {
    addIcons({ chevronBack });
  }
}
