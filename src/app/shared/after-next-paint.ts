import { inBackground } from './background-task';

/**
 * Resolves once the browser has painted its next frame, at background priority,
 * so work started from a tap neither holds back the tap's own feedback nor the
 * tasks queued right after it. A hidden page paints no frames; there it resolves
 * after a short delay instead.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      inBackground(resolve);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
    setTimeout(start, 50);
  });
}
