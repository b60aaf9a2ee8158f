import { nextTask } from '../../shared/next-task';

/**
 * The longest stretch of work between two chances for the browser to paint and
 * take a key press: with the browser's own work around it, well under the 50 ms
 * that a reader feels as a stall.
 */
export const SLICE_MS = 20;
const VERSES_BETWEEN_CLOCK_READINGS = 64;

/**
 * Calls `visit` for every verse of the book in book order, in slices of at most
 * `SLICE_MS`, the first in a task of its own, so that the key or tap that asked
 * is answered first. Gives false, having stopped, as soon as `stopped` says so
 * between two slices; true when every verse was visited.
 */
export async function visitInSlices(
  chapters: readonly (readonly string[])[],
  visit: (chapter: number, verse: number) => void,
  stopped: () => boolean,
): Promise<boolean> {
  await nextTask();
  if (stopped()) return false;
  let deadline = performance.now() + SLICE_MS;
  let visited = 0;
  for (let chapter = 0; chapter < chapters.length; chapter++) {
    const verses = chapters[chapter].length;
    for (let verse = 0; verse < verses; verse++) {
      visit(chapter, verse);
      if (++visited % VERSES_BETWEEN_CLOCK_READINGS !== 0 || performance.now() < deadline) continue;
      await nextTask();
      if (stopped()) return false;
      deadline = performance.now() + SLICE_MS;
    }
  }
  return !stopped();
}
