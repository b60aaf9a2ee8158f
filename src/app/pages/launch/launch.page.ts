import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { StartUpStatus } from '../../services/start-up-status';

/** What the app shows until start-up opens the first screen. */
@Component({
  selector: 'app-launch',
  imports: [IonContent, IonSpinner, TranslatePipe],
  templateUrl: './launch.page.html',
  styleUrl: './launch.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LaunchPage {
  protected readonly stopped = inject(StartUpStatus).stopped;
}
