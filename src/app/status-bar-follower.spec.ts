import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { DebugLogRecorder } from '../testing/platform-recorders';
import { screenlessRoutes } from '../testing/screenless-routes';
import { ColourScheme } from './services/platform/colour-scheme';
import { DebugLog } from './services/platform/debug-log';
import { StatusBarIcons, SystemStatusBar } from './services/platform/status-bar';
import { StatusBarFollower } from './status-bar-follower';

type SetIcons = (icons: StatusBarIcons) => Promise<void>;

/**
 * The navigation bar setter does nothing by default, so tests of the status bar see only their own
 * calls.
 */
function follow(
  setIcons: SetIcons,
  darkScheme = false,
  setNavigationIcons: SetIcons = async () => undefined,
) {
  // Emits its value at once on subscribing. The navigation bar is therefore set during `start`,
  // while the status bar waits for the first arrival too.
  const dark = new BehaviorSubject(darkScheme);
  const log = new DebugLogRecorder();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(screenlessRoutes()),
      { provide: SystemStatusBar, useValue: { setIcons, setNavigationIcons } },
      { provide: ColourScheme, useValue: { dark$: dark } },
      { provide: DebugLog, useValue: log },
    ],
  });
  // Started before any navigation, so that the follower hears the first NavigationEnd.
  TestBed.inject(StatusBarFollower).start();
  const router = TestBed.inject(Router);
  const arrive = async (url: string) => void (await router.navigateByUrl(url));
  return { arrive, dark, log };
}

describe('the status bar icons', () => {
  it('are dark on the launch and language screens, light under the brown headers, and set only on a change', async () => {
    const set: StatusBarIcons[] = [];
    const { arrive } = follow(async (icons) => void set.push(icons));

    const tour = [
      '/',
      '/favs',
      '/language-switcher/de',
      '/notes',
      '/',
      '/settings',
      '/language-switcher/de',
    ];
    // Fourteen arrivals give thirteen settings: '/chapter/4' follows '/chapter/3' with light icons
    // again and sets nothing. The unknown address ends with dark ones.
    for (const url of [
      ...tour,
      '/connection-error/de',
      '/',
      '/note/3/1',
      '/',
      '/chapter/3',
      '/chapter/4',
      '/no-such-screen',
    ])
      await arrive(url);

    expect(set).toEqual([
      'dark',
      'light',
      'dark',
      'light',
      'dark',
      'light',
      'dark',
      'light',
      'dark',
      'light',
      'dark',
      'light',
      'dark',
    ]);
  });

  it('are light on every screen in the dark scheme, and follow a change of scheme on the screen shown', async () => {
    const set: StatusBarIcons[] = [];
    const { arrive, dark } = follow(async (icons) => void set.push(icons), true);

    // All four arrivals are light in the dark scheme, so only the first is recorded.
    for (const url of ['/', '/language-switcher/de', '/chapter/3']) await arrive(url);
    await arrive('/language-switcher/fr');
    // With the language screen shown, leaving the dark scheme gives 'dark' and returning to it
    // gives 'light', without a navigation.
    dark.next(false);
    dark.next(true);

    expect(set).toEqual(['light', 'dark', 'light']);
  });

  it('log a failure of the plugin and follow the next screen all the same', async () => {
    const set: StatusBarIcons[] = [];
    const { arrive, log } = follow(async (icons) => {
      // Thrown in an async function, this reaches the follower as a rejected promise, which it
      // catches for each call, so its subscription lives on.
      if (icons === 'dark') throw new Error('StatusBar plugin is not implemented');
      set.push(icons);
    });

    await arrive('/');
    await arrive('/chapter/1');
    // Gives the follower's pending `catch` a turn before the log is read.
    await Promise.resolve();

    expect(log.entries).toEqual([
      {
        level: 'error',
        message: 'error setting the status bar icons',
        detail: new Error('StatusBar plugin is not implemented'),
      },
    ]);
    expect(set).toEqual(['light']);
  });

  it('of the navigation bar follow the colour scheme alone, and a failure is logged', async () => {
    const set: StatusBarIcons[] = [];
    const { arrive, dark, log } = follow(
      async () => undefined,
      false,
      async (icons) => {
        // 'dark' at the start and 'light' at the first change fill the list, so the third call,
        // for the return to the light scheme, fails.
        if (set.length === 2) throw new Error('SystemBars plugin is not implemented');
        set.push(icons);
      },
    );

    for (const url of ['/', '/chapter/3', '/language-switcher/de']) await arrive(url);
    dark.next(true);
    // The same value again: it must not cause another call.
    dark.next(true);
    dark.next(false);
    await Promise.resolve();

    expect(set).toEqual(['dark', 'light']);
    expect(log.entries).toEqual([
      {
        level: 'error',
        message: 'error setting the navigation bar icons',
        detail: new Error('SystemBars plugin is not implemented'),
      },
    ]);
  });
});
