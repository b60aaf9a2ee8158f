import { Injectable, signal } from '@angular/core';

/** Whether start-up stopped before it could open a screen (a book download without an answer). */
@Injectable({ providedIn: 'root' })
export class StartUpStatus {
  readonly stopped = signal(false);
}
