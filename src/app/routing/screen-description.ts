import { ActivatedRouteSnapshot, Data, Router } from '@angular/router';

/**
 * What the back button does on a screen: open the exit dialog, return to the
 * chapter last read, go back in history, take the screen's own way out (which its
 * back arrow takes), go back to the launch screen whose place in the history the
 * screen took, or end the app.
 */
export type BackAction =
  'exit-dialog' | 'remembered-chapter' | 'history' | 'screen-exit' | 'launch-screen' | 'exit-app';

/** The status bar's icons over a screen's top edge in the light scheme. */
export type StatusBarInk = 'dark' | 'light';

/** Everything the shell needs to know about a screen, given once in its route's data. */
export interface ScreenDescription {
  /** The screen shows the loaded book, so the side menu leads somewhere from it. */
  readonly bookScreen: boolean;
  readonly back: BackAction;
  readonly statusBarInk: StatusBarInk;
}

const SCREEN_KEY = 'screen';

/** The route data that describes a screen. */
export function screenData(screen: ScreenDescription): Data {
  return { [SCREEN_KEY]: screen };
}

/** The launch screen's address. */
export const LAUNCH_ADDRESS = '/';

/** The launch screen: what the app shows before start-up's first navigation, and at any unknown address. */
export const LAUNCH_SCREEN: ScreenDescription = {
  bookScreen: false,
  back: 'exit-app',
  statusBarInk: 'dark',
};

/** The description of the screen a router state shows: the deepest route that carries one. */
export function screenIn(root: ActivatedRouteSnapshot): ScreenDescription {
  let screen = LAUNCH_SCREEN;
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    const described = route.data[SCREEN_KEY] as ScreenDescription | undefined;
    if (described) screen = described;
  }
  return screen;
}

/** The description of the screen the router shows now. */
export function currentScreen(router: Router): ScreenDescription {
  return screenIn(router.routerState.snapshot.root);
}
