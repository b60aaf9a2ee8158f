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
      sentinel.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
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
    const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return screens[screens.length - 1] ?? null;
  }

  /**
   * Whether what `want` describes is on screen: elements matching `selector`
   * inside the front screen (when `screen` names its tag) or the whole page;
   * only the first of them when `first`; with exactly the text `text`, or one
   * containing `contains`; and, when `image`, a decoded picture.
   */
  function present(want) {
    let root = document;
    if (want.screen) {
      root = activeScreen();
      if (!root || root.tagName.toLowerCase() !== want.screen) return false;
    }
    const candidates = want.first ? [root.querySelector(want.selector)] : [...root.querySelectorAll(want.selector)];
    return candidates.some((element) => {
      if (!isShown(element)) return false;
      const text = element.textContent.trim();
      if (want.text !== undefined && text !== want.text) return false;
      if (want.contains !== undefined && !text.includes(want.contains)) return false;
      return !want.image || (element.complete && element.naturalWidth > 0);
    });
  }

  let pending;

  /**
   * Starts watching for `want` to be on screen in a painted frame. The start
   * of the measurement is the first click after this call, an explicit
   * `markStart`, or navigation start.
   */
  function arm(want, { from = 'click', timeoutMs = 30000 } = {}) {
    if (pending) throw new Error('a measurement is already running');
    const test = () => present(want);
    if (document.documentElement && test()) throw new Error('the awaited result was on screen before the input');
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
    // A page that is never asked for its result must not report it as unhandled.
    pending.catch(() => undefined);
    startLoop();
  }

  function markStart() {
    if (pending) pending.measurement.start = performance.now();
  }

  /** Waits for the armed measurement: the start and the end of its painted frame, in page time. */
  async function result() {
    if (!pending) throw new Error('nothing is being measured');
    try {
      const measured = await pending;
      if (measured.start === undefined) {
        measured.start = clicks.find((stamp) => stamp >= measured.armedAt);
      }
      if (measured.start === undefined) throw new Error('no click reached the page after the measurement was armed');
      return measured;
    } finally {
      pending = undefined;
    }
  }

  // Capturing at the window sees the click before any handler of the page,
  // and its time stamp is when the browser received the input.
  window.addEventListener('click', (event) => clicks.push(event.timeStamp), true);

  Object.defineProperty(window, '__orvaneBench', {
    value: Object.freeze({ arm, markStart, result, present, activeScreen }),
  });
})();
