import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StartUpStatusService } from '../../start-up/start-up-status.service';

/**
 * What the app shows until start-up opens the first screen. It is part of the
 * first bundle and built of plain elements, so it costs the start nothing. Once
 * start-up is over (back in history can lead here) it spins no more: a back
 * press then ends the app.
 */
@Component({
  selector: 'app-launch',
  imports: [TranslatePipe],
  templateUrl: './launch.page.html',
  styleUrl: './launch.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LaunchPage {
  protected readonly state = inject(StartUpStatusService).state;
}
