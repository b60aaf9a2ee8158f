import { DOCUMENT, Injectable, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, filter, of, shareReplay, switchMap, take, tap } from 'rxjs';
import { DebugLog } from '../services/platform/debug-log';
import { whenIdle } from '../shared/when-idle';
import { StartUpStatusService } from '../start-up/start-up-status.service';

/**
 * Loads the reading screen's code while start-up waits for the book, and every
 * other screen's once start-up has ended and the browser is idle, with the
 * typefaces they are set in: before then they would only compete with the book
 * download, and after it a connection lost during the first session must not
 * leave a screen that cannot open, or opens in a stand-in typeface.
 */
@Injectable({ providedIn: 'root' })
export class PreloadScreens implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(DebugLog);
  private readonly idleAfterStartUp = toObservable(inject(StartUpStatusService).state).pipe(
    filter((state) => state === 'ended'),
    take(1),
    switchMap(() => whenIdle()),
    tap(() => this.loadTypefaces()),
    shareReplay(1),
  );

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadAtStart']) return load();
    return this.idleAfterStartUp.pipe(
      switchMap(() => load()),
      catchError((error: unknown) => {
        this.log.error('error fetching a screen ahead of its use', error);
        return of(null);
      }),
    );
  }

  /** A face is fetched on the first text drawn in it: the italic of the lists' lines, for one. */
  private loadTypefaces(): void {
    this.document.fonts?.forEach((face) => {
      if (face.status === 'unloaded')
        this.log.absorb(face.load(), 'error fetching a typeface ahead of its use');
    });
  }
}
