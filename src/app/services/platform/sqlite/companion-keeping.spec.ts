/*
 * Calls `forSave` once on a stub companion and checks, by counting timer tasks, that the record is
 * worked out in a later task than the call and handed over in a later one still. A zero-delay
 * timer that renews itself moves the count on, and `seen` pairs each step with the count at that
 * moment.
 */
import { DebugLogRecorder } from '../../../../testing/platform-recorders';
import { WriteQueue } from '../../../shared/write-queue';
import { CompanionKeeping, CompanionSetting } from './companion-keeping';
import type { ImageCompanion } from './sqlite-types';

describe('the record kept beside a save', () => {
  it('is worked out in a task after the write that asked for it, and handed over in a later one', async () => {
    // Counts tasks: each count is a timer of its own, queued behind any the save queues.
    let task = 0;
    let counting = true;
    const count = () => {
      if (!counting) return;
      task++;
      setTimeout(count, 0);
    };
    count();
    const seen: [string, number][] = [];
    const companion: ImageCompanion = {
      key: 'db.db.marks',
      adopt: async () => false,
      prepare: async () => false,
      next: async () => (seen.push(['worked out', task]), { worked: true }),
      whole: async () => ({}),
      stored: () => undefined,
    };
    // The cast lets `name` and `images` be left out: `forSave` uses neither, only the storing of a
    // record alone does.
    const keeping = new CompanionKeeping({
      companion,
      database: { query: async () => ({ values: [] }) },
      log: new DebugLogRecorder(),
      turns: new WriteQueue(),
      stamp: () => ({ version: 1, format: 1 }),
    } as unknown as CompanionSetting);

    seen.push(['written', task]);
    const records = await keeping.forSave({ version: 2, format: 1 });
    seen.push(['handed over', task]);
    // Ends the chain of timers, which would otherwise renew itself after the test is over.
    counting = false;

    expect(records.get('db.db.marks')).toEqual({ worked: true });
    const [written, workedOut, handedOver] = seen.map(([, at]) => at);
    expect(seen.map(([step]) => step)).toEqual(['written', 'worked out', 'handed over']);
    expect(workedOut).toBeGreaterThan(written);
    expect(handedOver).toBeGreaterThan(workedOut);
  });
});
