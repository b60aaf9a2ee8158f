import { nextTask } from '../../shared/next-task';

/**
 * The longest stretch of work between two chances for the browser to paint and
 * take a key press; well under the 50 ms that a reader feels as a stall.
 */
export const SLICE_MS = 30;
const VERSES_BETWEEN_CLOCK_READINGS = 64;

/**
 * Calls `visit` for every verse of the book in book order, in slices of at most
 * `SLICE_MS`. Gives false, having stopped, as soon as `stopped` says so between
 * two slices; true when every verse was visited.
 */
export async function visitInSlices(
  chapters: readonly (readonly string[])[],
  visit: (chapter: number, verse: number) => void,
  stopped: () => boolean,
): Promise<boolean> {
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
