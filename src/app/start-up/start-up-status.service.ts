import { Injectable, signal } from '@angular/core';

/**
 * Where start-up stands: still running, stopped before it could open a screen
 * (a book download without an answer), or ended with its first screen opened.
 */
export type StartUpState = 'running' | 'stopped' | 'ended';

@Injectable({ providedIn: 'root' })
export class StartUpStatusService {
  readonly state = signal<StartUpState>('running');
}
