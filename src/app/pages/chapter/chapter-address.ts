import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { Observable, filter, map } from 'rxjs';

/** The route below the reading screen's that carries the chapter number. */
const CHAPTER_SEGMENT = ':idChapter';

/**
 * The chapter number of every navigation that ends on the reading screen: when
 * the screen is created, when it moves to another chapter and when the reader
 * comes back to it. Each navigation delivers once.
 */
export function chapterDeliveries(router: Router): Observable<string | null> {
  return router.events.pipe(
    filter((event) => event instanceof NavigationEnd),
    map(() => chapterParameter(router.routerState.snapshot.root)),
    filter((parameter) => parameter !== undefined),
  );
}

/** The chapter parameter as the address spells it, or undefined when the address is not a chapter's. */
function chapterParameter(root: ActivatedRouteSnapshot): string | null | undefined {
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    if (route.routeConfig?.path === CHAPTER_SEGMENT) return route.paramMap.get('idChapter');
  }
  return undefined;
}
