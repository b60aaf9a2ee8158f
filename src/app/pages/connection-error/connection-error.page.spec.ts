/*
 * Checks which way of ending the run the alert's button takes on each platform. Creating the page
 * is enough to start it: the constructor reads the route parameters and builds the alert, whose
 * buttons the stub controller keeps. The test then presses the button by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { AppShell, ShellPlatform } from '../../services/platform/app-shell';
import { ConnectionErrorPage } from './connection-error.page';

interface AlertButton {
  handler: () => void;
}

describe('the connection error button', () => {
  it.each<[ShellPlatform, string]>([
    ['ios', 'restartApp'],
    ['android', 'exitApp'],
    ['web', 'exitApp'],
  ])('on %s calls %s', async (platform, expected) => {
    const calls: string[] = [];
    const buttons: AlertButton[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ lg: 'it' })) } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { buttons: AlertButton[] }) => {
              buttons.push(...options.buttons);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: AppShell,
          useValue: {
            platform,
            // Both ways are recorded in one list, so the final comparison also fails if the other
            // one is called as well.
            exitApp: () => calls.push('exitApp'),
            restartApp: () => calls.push('restartApp'),
          },
        },
      ],
    });
    TestBed.overrideComponent(ConnectionErrorPage, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    TestBed.createComponent(ConnectionErrorPage);
    // The page awaits its translations before it creates the alert and hands out no promise for
    // this, so the test polls until the button is there.
    await vi.waitFor(() => expect(buttons).toHaveLength(1));

    buttons[0].handler();

    expect(calls).toEqual([expected]);
  });
});
