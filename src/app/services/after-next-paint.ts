/**
 * Resolves once the browser has painted its next frame, so work started from a
 * tap does not hold back the tap's own feedback. A hidden page paints no frames;
 * there it resolves after a short delay instead.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
    setTimeout(start, 50);
  });
}
