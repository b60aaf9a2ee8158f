/*
 * Keeps preferences in a map, from which `get` reads what `set` stored last, beside a log that
 * also keeps overwritten values.
 */
import { PreferencesStore } from '../app/services/platform/preferences-store';

/** A preferences store in memory that records every write. */
export class MemoryPreferences implements Pick<PreferencesStore, 'get' | 'set'> {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];

  constructor(initial: Record<string, string> = {}) {
    // Seeding bypasses `set`, so `writes` starts empty whatever the initial values are.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as it is, since `??` does
    // not replace it.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}
