import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** String values by key, kept across runs. */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  constructor() {
    // In a browser the plugin fetches its code on first use; start-up asks for it at once.
    if (!Capacitor.isNativePlatform()) void import('@capacitor/preferences/dist/esm/web').catch(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
