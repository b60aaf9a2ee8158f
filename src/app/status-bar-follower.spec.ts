import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { DebugLogRecorder } from '../testing/platform-recorders';
import { DebugLog } from './services/platform/debug-log';
import { StatusBarIcons, SystemStatusBar } from './services/platform/status-bar';
import { StatusBarFollower } from './status-bar-follower';

function follow(setIcons: (icons: StatusBarIcons) => Promise<void>) {
  const events = new Subject<unknown>();
  const log = new DebugLogRecorder();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: SystemStatusBar, useValue: { setIcons } },
      { provide: DebugLog, useValue: log },
    ],
  });
  TestBed.inject(StatusBarFollower).start();
  let id = 0;
  const arrive = (url: string, redirectedTo = url) => {
    events.next(new NavigationStart(++id, url));
    events.next(new NavigationEnd(id, url, redirectedTo));
  };
  return { arrive, log };
}

describe('the status bar icons', () => {
  it('are dark on the launch and language screens, light under the brown headers, and set only on a change', () => {
    const set: StatusBarIcons[] = [];
    const { arrive } = follow(async (icons) => void set.push(icons));

    for (const url of ['/', '/chapter/3', '/favs', '/note/3/1', '/settings', '/language-switcher/de', '/connection-error/de']) arrive(url);
    arrive('/no-such-screen', '/');

    expect(set).toEqual(['dark', 'light', 'dark', 'light', 'dark']);
  });

  it('log a failure of the plugin and follow the next screen all the same', async () => {
    const set: StatusBarIcons[] = [];
    const { arrive, log } = follow(async (icons) => {
      if (icons === 'dark') throw new Error('StatusBar plugin is not implemented');
      set.push(icons);
    });

    arrive('/');
    arrive('/chapter/1');
    await Promise.resolve();

    expect(log.entries).toEqual([{ level: 'error', message: 'error setting the status bar icons', detail: new Error('StatusBar plugin is not implemented') }]);
    expect(set).toEqual(['light']);
  });
});
