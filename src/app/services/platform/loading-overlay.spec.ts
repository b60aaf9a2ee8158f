import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { LoadingOverlay } from './loading-overlay';

describe('LoadingOverlay', () => {
  it('counts as showing from the start of each wait to its end, also when the work fails', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      ],
    });
    const overlay = TestBed.inject(LoadingOverlay);
    let finish!: () => void;
    let fail!: (error: Error) => void;

    const long = overlay.around(() => new Promise<void>((resolve) => (finish = resolve)));
    const failing = overlay.around(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    expect(overlay.isShowing()).toBe(true);

    fail(new Error('no response'));
    await expect(failing).rejects.toThrow('no response');
    expect(overlay.isShowing()).toBe(true);

    finish();
    await long;
    expect(overlay.isShowing()).toBe(false);
  });
});
