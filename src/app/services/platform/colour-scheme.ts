import { Injectable } from '@angular/core';
import { Observable, defer, fromEvent, map, startWith } from 'rxjs';

import { DARK_SCHEME } from './colour-scheme-query';

export { DARK_SCHEME };

/** The colour scheme the system asks for: the app follows it, also while it runs. */
@Injectable({ providedIn: 'root' })
export class ColourScheme {
  /** Whether the scheme is dark: at once on subscribing, then on every change. */
  readonly dark$: Observable<boolean> = defer(() => {
    const query = matchMedia(DARK_SCHEME);
    return fromEvent<MediaQueryListEvent>(query, 'change').pipe(
      map((change) => change.matches),
      startWith(query.matches),
    );
  });
}
