/*
 * Checks when LoadingOverlay builds, presents and dismisses its indicator around a piece of work.
 * setUp swaps the controller for one that records its calls in order, and work gives each test a
 * promise it settles by hand. Fake timers then move the clock to either side of a limit, so a test
 * can compare the recorded events just before and just after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LoadingOverlay } from './loading-overlay';
import { OverlayControllers } from './overlay-controllers';

/**
 * The overlay with the framework's loading controller replaced by a recorder of
 * what is built, shown and dismissed. `codeArrives` is when the controller's code
 * has been fetched.
 */
function setUp(codeArrives: () => Promise<void> = async () => undefined) {
  const events: string[] = [];
  const controller = {
    create: async () => {
      events.push('create');
      return {
        present: async () => void events.push('present'),
        dismiss: async () => {
          events.push('dismiss');
          return true;
        },
      };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: OverlayControllers,
        useValue: { loadings: async () => (await codeArrives(), controller) },
      },
    ],
  });
  return { overlay: TestBed.inject(LoadingOverlay), events };
}

/** A piece of work that ends when told to, well or badly. */
function work() {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const run = () =>
    new Promise<void>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  // The wrappers look up finish and fail when called. Both are assigned only once run has been
  // called, so returning them directly would hand out undefined.
  return { run, finish: () => finish(), fail: (error: Error) => fail(error) };
}

describe('LoadingOverlay', () => {
  // Faking the timers also fakes Date, which around reads to work out how much of seenAtLeast is
  // left.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is shown once a wait has lasted 120 ms and dismissed when it ends', async () => {
    const { overlay, events } = setUp();
    const download = work();
    const waiting = overlay.around(download.run);

    // The limit is tested from both sides: nothing at 119 ms, and one more millisecond reaches the
    // 120 ms delay. The async form also lets pending promises run, so create and present have both
    // happened by the check.
    await vi.advanceTimersByTimeAsync(119);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['create', 'present']);

    download.finish();
    await waiting;
    expect(events).toEqual(['create', 'present', 'dismiss']);
  });

  it('is never built for a wait shorter than 120 ms', async () => {
    const { overlay, events } = setUp();
    const read = work();
    const waiting = overlay.around(read.run);
    await vi.advanceTimersByTimeAsync(60);
    read.finish();
    await waiting;
    // Moves well past 120 ms, so a timer left running after the wait would show up in the events.
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual([]);
  });

  it('is dismissed when the work fails, and the failure reaches the caller', async () => {
    const { overlay, events } = setUp();
    const download = work();
    const waiting = overlay.around(download.run);
    await vi.advanceTimersByTimeAsync(120);

    download.fail(new Error('no response'));
    await expect(waiting).rejects.toThrow('no response');
    expect(events).toEqual(['create', 'present', 'dismiss']);
  });

  it('is not left behind when the wait ends while its code is still arriving', async () => {
    let arrive!: () => void;
    const { overlay, events } = setUp(() => new Promise((resolve) => (arrive = resolve)));
    const download = work();
    const waiting = overlay.around(download.run);
    await vi.advanceTimersByTimeAsync(120);

    download.finish();
    // Lets around mark the wait as done before the code arrives. present then finds it ended and
    // returns undefined, so there is neither a create nor a dismiss. Arriving first would build
    // the overlay.
    await vi.advanceTimersByTimeAsync(0);
    arrive();
    await waiting;
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual([]);
  });

  it('counts as showing from the start of each wait to its end, also when the work fails', async () => {
    const { overlay } = setUp();
    const long = work();
    const failing = work();

    const longWait = overlay.around(long.run);
    // The first wait has already raised the count to 1, so this one just runs its work and leaves
    // the count alone. Its failure therefore cannot end the showing state, which lasts until the
    // first wait brings the count back to 0.
    const failingWait = overlay.around(failing.run);
    expect(overlay.isShowing()).toBe(true);

    failing.fail(new Error('no response'));
    await expect(failingWait).rejects.toThrow('no response');
    expect(overlay.isShowing()).toBe(true);

    long.finish();
    await longWait;
    expect(overlay.isShowing()).toBe(false);
  });
});

describe('LoadingOverlay seen for a moment at least', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows at once for work that fails at once, and stays the moment asked for before the failure is passed on', async () => {
    const { overlay, events } = setUp();
    const download = work();
    const waiting = overlay.around(download.run, { seenAtLeast: 500 });
    // The handler is attached before time moves on, because the rejection comes while the timers
    // advance and would otherwise count as unhandled.
    const outcome = waiting.catch((error: Error) => error.message);
    // With seenAtLeast above 0 the timer's delay is 0 instead of 120 ms, so advancing by nothing
    // is enough to fire it.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['create', 'present']);

    download.fail(new Error('no response'));
    // The work fails at 0 ms, which leaves 500 - 0 = 500 ms to stay. At 499 ms the overlay is
    // still up and the wait still counted; the next millisecond ends both.
    await vi.advanceTimersByTimeAsync(499);
    expect(events).toEqual(['create', 'present']);
    expect(overlay.isShowing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('no response');
    expect(events).toEqual(['create', 'present', 'dismiss']);
  });

  it('is the one overlay of a wait within it', async () => {
    const { overlay, events } = setUp();
    const inner = work();
    const waiting = overlay.around(() => overlay.around(inner.run), { seenAtLeast: 200 });
    // One second is past both the outer 200 ms and the usual 120 ms, so an inner wait with an
    // overlay of its own would have added a second create by now.
    await vi.advanceTimersByTimeAsync(1000);
    inner.finish();
    await vi.advanceTimersByTimeAsync(0);
    await waiting;
    expect(events).toEqual(['create', 'present', 'dismiss']);
  });
});
