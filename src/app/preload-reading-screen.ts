import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/**
 * Loads the reading screen's code while start-up waits for the book, and
 * nothing else: the other screens would only compete with the book download.
 */
@Injectable({ providedIn: 'root' })
export class PreloadReadingScreen implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preloadAtStart'] ? load() : of(null);
  }
}
