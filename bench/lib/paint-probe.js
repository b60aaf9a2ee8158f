// Runs in the page before any of its own scripts. It answers one question:
// in which frame did something first appear on screen, and when was that
// frame done?
//
// A frame's work runs in a fixed order: animation-frame callbacks, style and
// layout, resize observations, paint. A sentinel whose width flips in every
// animation frame makes the resize observer report once per frame, after the
// page's own callbacks and after layout; a condition that holds there is in the
// frame about to be painted, and a zero-delay timeout set there runs once that
// frame's paint is done.
//
// Beside it, two things the page itself cannot be asked: the browser's own
// duration of an interaction (the Event Timing figure that INP reads), and
// when a write the page stored in IndexedDB was committed.
(() => {
  if (window.__orvaneBench) return;

  const watchers = [];
  const clicks = [];
  let sentinel;
  let wide = false;
  let looping = false;

  const observer = new ResizeObserver(() => {
    for (const watcher of [...watchers]) {
      let holds = false;
      try {
        holds = Boolean(watcher.test());
      } catch {
        holds = false;
      }
      if (!holds) continue;
      watchers.splice(watchers.indexOf(watcher), 1);
      setTimeout(() => watcher.settle(performance.now()), 0);
    }
  });

  function frame() {
    if (watchers.length === 0) {
      looping = false;
      return;
    }
    if (!sentinel && document.documentElement) {
      sentinel = document.createElement('div');
      sentinel.setAttribute('aria-hidden', 'true');
      sentinel.style.cssText =
        'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
      document.documentElement.append(sentinel);
      observer.observe(sentinel);
    }
    if (sentinel) {
      // Pages may replace the whole body; the sentinel lives beside it.
      if (!sentinel.isConnected) document.documentElement.append(sentinel);
      wide = !wide;
      sentinel.style.width = wide ? '2px' : '1px';
    }
    requestAnimationFrame(frame);
  }

  function startLoop() {
    if (looping) return;
    looping = true;
    requestAnimationFrame(frame);
  }

  /** Drawn in this frame: laid out, not hidden by display, visibility or zero opacity, and inside the viewport. */
  function isShown(element) {
    if (!element || !element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight
    );
  }

  /** The screen in front: earlier screens of the stack stay in the page, hidden. */
  function activeScreen() {
    // The app's own selector, handed over by the bench before this script runs.
    const screens = document.querySelectorAll(window.__orvaneScreensShown);
    return screens[screens.length - 1] ?? null;
  }

  /**
   * Whether what `want` describes is on screen: elements matching `selector`
   * inside the front screen (when `screen` names its tag) or the whole page;
   * only the first of them when `first`; with exactly the text `text`, or one
   * containing `contains`; and, when `image`, a loaded picture.
   */
  function present(want) {
    /** @type {Document | Element} */
    let root = document;
    if (want.screen) {
      root = activeScreen();
      if (!root || root.tagName.toLowerCase() !== want.screen) return false;
    }
    const candidates = want.first
      ? [root.querySelector(want.selector)]
      : [...root.querySelectorAll(want.selector)];
    return candidates.some((element) => {
      if (!isShown(element)) return false;
      const text = element.textContent.trim();
      if (want.text !== undefined && text !== want.text) return false;
      if (want.contains !== undefined && !text.includes(want.contains)) return false;
      return !want.image || pictureReady(element);
    });
  }

  /**
   * Background pictures found loaded. Asking costs the frame it is asked in (an image
   * made and given the address), which a picture of an `<img>` never does: a picture
   * is asked about once, not in every frame and every run.
   */
  const loadedBackgrounds = new Set();

  /** Whether the element's picture, its own or its background, is loaded and can be painted. */
  function pictureReady(element) {
    if (element instanceof HTMLImageElement) return element.complete && element.naturalWidth > 0;
    const url = /url\("(.*)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
    if (!url) return false;
    if (loadedBackgrounds.has(url)) return true;
    // A picture the page already holds is complete as soon as another image names it.
    const probe = new Image();
    probe.src = url;
    const loaded = probe.complete && probe.naturalWidth > 0;
    if (loaded) loadedBackgrounds.add(url);
    return loaded;
  }

  // The least duration Event Timing reports; a shorter interaction leaves no entry.
  const EVENT_THRESHOLD_MS = 16;
  const interactions = [];
  const interactionWaiters = new Set();

  function recordInteractions(list) {
    for (const entry of list.getEntries()) {
      if (entry.interactionId)
        interactions.push({
          id: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
    }
    for (const wake of [...interactionWaiters]) wake();
  }
  for (const options of [
    { type: 'event', durationThreshold: EVENT_THRESHOLD_MS },
    { type: 'first-input' },
  ]) {
    try {
      new PerformanceObserver(recordInteractions).observe({ ...options, buffered: true });
    } catch {
      // A browser without Event Timing reports no interaction durations.
    }
  }

  /** The longest reported event of the first interaction that began at or after `since`, or undefined. */
  function interactionSince(since) {
    const first = interactions
      .filter((entry) => entry.start >= since)
      .sort((a, b) => a.start - b.start)[0];
    if (!first) return undefined;
    return Math.max(
      ...interactions.filter((entry) => entry.id === first.id).map((entry) => entry.duration),
    );
  }

  /**
   * The browser reports an interaction's duration shortly after the frame that
   * ended it; one that does not come within `graceMs` was under the threshold,
   * and is null.
   */
  function interactionDuration(since, graceMs = 300) {
    const found = interactionSince(since);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve) => {
      const done = (value) => {
        interactionWaiters.delete(wake);
        clearTimeout(timer);
        resolve(value);
      };
      const wake = () => {
        const duration = interactionSince(since);
        if (duration !== undefined) done(duration);
      };
      const timer = setTimeout(() => done(null), graceMs);
      interactionWaiters.add(wake);
    });
  }

  // Tasks of 50 ms or more, the browser's own long tasks: a tap that comes
  // during one waits for its end.
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task timing reports none.
  }

  /** The longest task that began at or after `since`, in ms; 0 when none lasted 50 ms. */
  function longestTaskSince(since) {
    return Math.max(
      0,
      ...longTasks.filter((task) => task.start >= since).map((task) => task.duration),
    );
  }

  // A write is stored when its transaction completes. The time is taken in
  // the completion event itself, ahead of the page's own handler, so that
  // work the page starts once its write has resolved is not counted.
  const commitWaiters = [];
  const watched = new WeakSet();
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    const request = put.apply(this, args);
    const transaction = this.transaction;
    if (commitWaiters.length && !watched.has(transaction)) {
      watched.add(transaction);
      transaction.addEventListener('complete', () => {
        const at = performance.now();
        for (const waiter of commitWaiters.splice(0)) waiter(at);
      });
    }
    return request;
  };

  function nextCommit(timeoutMs) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const at = commitWaiters.indexOf(settle);
        if (at >= 0) commitWaiters.splice(at, 1);
        reject(new Error(`no IndexedDB write committed within ${timeoutMs} ms`));
      }, timeoutMs);
      const settle = (at) => {
        clearTimeout(timer);
        resolve(at);
      };
      commitWaiters.push(settle);
    });
  }

  /** @type {(Promise<any> & { measurement?: object, written?: Promise<any> }) | undefined} */
  let pending;

  /**
   * Starts watching for `want` to be on screen in a painted frame and, when
   * `written`, for the next IndexedDB write to be committed. The start of the
   * measurement is the first click after this call, an explicit `markStart`,
   * or navigation start.
   */
  function arm(want, { from = 'click', timeoutMs = 30000, written = false } = {}) {
    if (pending) throw new Error('a measurement is already running');
    const test = () => present(want);
    if (document.documentElement && test())
      throw new Error('the awaited result was on screen before the input');
    const armedAt = performance.now();
    const measurement = { from, armedAt, start: from === 'navigation' ? 0 : undefined };
    pending = new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const at = watchers.indexOf(watcher);
        if (at >= 0) watchers.splice(at, 1);
        reject(new Error(`not painted within ${timeoutMs} ms: ${JSON.stringify(want)}`));
      }, timeoutMs);
      const watcher = {
        test,
        settle: (painted) => {
          clearTimeout(timer);
          resolve({ ...measurement, painted });
        },
      };
      watchers.push(watcher);
    });
    pending.measurement = measurement;
    pending.written = written ? nextCommit(timeoutMs) : undefined;
    // A page that is never asked for its result must not report it as unhandled.
    pending.catch(() => undefined);
    pending.written?.catch(() => undefined);
    startLoop();
  }

  function markStart() {
    if (pending) pending.measurement.start = performance.now();
  }

  /**
   * Waits for the armed measurement: the start, the end of its painted frame
   * and, when asked for, the commit of its write, in page time; for a click,
   * also the browser's own duration of that interaction (null when it was
   * under the threshold).
   */
  async function result() {
    if (!pending) throw new Error('nothing is being measured');
    try {
      const measured = await pending;
      if (measured.start === undefined) {
        measured.start = clicks.find((stamp) => stamp >= measured.armedAt);
      }
      if (measured.start === undefined)
        throw new Error('no click reached the page after the measurement was armed');
      if (pending.written) measured.written = await pending.written;
      if (measured.from === 'click') {
        measured.event = await interactionDuration(measured.armedAt);
        measured.eventThreshold = EVENT_THRESHOLD_MS;
      }
      return measured;
    } finally {
      pending = undefined;
    }
  }

  // Capturing at the window sees the click before any handler of the page,
  // and its time stamp is when the browser received the input.
  window.addEventListener('click', (event) => clicks.push(event.timeStamp), true);

  Object.defineProperty(window, '__orvaneBench', {
    value: Object.freeze({ arm, markStart, result, present, activeScreen, longestTaskSince }),
  });
})();
