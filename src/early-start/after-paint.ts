import { inBackground } from '../app/shared/background-task';

/**
 * Runs `work` once the frame now being made is painted, behind every other task then
 * waiting (a tap, a timer): what it does is not on the screen the reader is looking at.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => inBackground(work));
}
