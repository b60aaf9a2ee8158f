/*
 * Drives the slicing with a fake clock that moves only inside the visit callback, so slice lengths
 * follow from counted verses, not real time. The stop callback records when each turn was given.
 */
import { SLICE_MS, visitInSlices } from './verse-slices';

describe('visitInSlices', () => {
  afterEach(() => vi.restoreAllMocks());

  it('visits every verse in book order, handing the browser a turn before a slice runs over its time', async () => {
    // Every verse costs 0.25 ms of a clock that only moves when verses are visited.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const chapters = [Array(1000).fill('a'), Array(3000).fill('b')];
    const visited: string[] = [];
    const sliceStarts: number[] = [0];
    let turnsGiven = 0;
    const done = await visitInSlices(
      chapters,
      (chapter, verse) => {
        clock += 0.25;
        visited.push(`${chapter}:${verse}`);
      },
      () => {
        turnsGiven++;
        sliceStarts.push(clock);
        return false;
      },
    );

    expect(done).toBe(true);
    expect(visited.length).toBe(4000);
    expect(visited.slice(998, 1002)).toEqual(['0:998', '0:999', '1:0', '1:1']);
    // It is asked before the first verse, after each full slice and once at the end.
    expect(turnsGiven).toBeGreaterThan(20);
    const longest = Math.max(...sliceStarts.slice(1).map((start, i) => start - sliceStarts[i]));
    // The clock is read every 64 verses: at 16 ms the slice goes on, at 128 verses it ends after
    // 32 ms, within the allowed 36.
    expect(longest).toBeLessThanOrEqual(SLICE_MS + 64 * 0.25);
  });

  it('stops between two slices once told to', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let visits = 0;
    const done = await visitInSlices(
      [Array(5000).fill('a')],
      () => ((clock += 1), visits++),
      () => true,
    );
    expect(done).toBe(false);
    expect(visits).toBeLessThan(100);
  });
});
