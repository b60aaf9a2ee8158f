import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A footer with one Save button across the screen, its label upper-cased. The
 * first-run screen's runs from edge to edge; the note editor's is a rounded
 * button inside the bar.
 */
@Component({
  selector: 'app-save-bar',
  imports: [IonFooter, IonToolbar, IonButton, UpperCasePipe],
  template: `
    <ion-footer>
      <ion-toolbar class="save-bar" [class.edge-to-edge]="edgeToEdge()">
        <ion-button
          [expand]="edgeToEdge() ? 'full' : 'block'"
          class="save"
          data-action="save"
          [disabled]="disabled()"
          (click)="save.emit()"
        >
          {{ label() | uppercase }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './save-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveBar {
  readonly label = input.required<string>();
  readonly disabled = input(false);
  readonly edgeToEdge = input(false);
  readonly save = output<void>();
}
