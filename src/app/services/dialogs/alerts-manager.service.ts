import { Injectable, inject } from '@angular/core';
import { AppExitAlertService } from './app-exit-alert.service';
import { BookCompletedAlertService } from './book-completed-alert.service';

/** Rebuilds both prepared dialogs whenever a language is taken into use. */
@Injectable({ providedIn: 'root' })
export class AlertsManagerService {
  private readonly appExitAlert = inject(AppExitAlertService);
  private readonly bookCompletedAlert = inject(BookCompletedAlertService);

  initAlerts(code: string): void {
    this.appExitAlert.initAlert(code);
    this.bookCompletedAlert.initAlert(code);
  }
}
