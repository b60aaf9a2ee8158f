/*
 * Feeds the wrapper a rejection first, then a value, to show what is kept.
 */
import { cachedUntilFailure } from './cached-until-failure';

describe('cachedUntilFailure', () => {
  it('shares one load among its callers, and loads again only after a failure', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('engine')];
    outcomes[0].catch(() => undefined);
    const load = vi.fn(() => outcomes.shift()!);
    const get = cachedUntilFailure(load);

    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(await get()).toBe('engine');
    expect(await get()).toBe('engine');
    // The first two calls share the failed load, the last two the successful one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
