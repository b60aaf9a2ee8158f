import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { browserPreferenceKey } from './browser-preferences';
import { DebugLog } from './debug-log';

/**
 * String values by key, kept across runs. A browser that blocks site data throws on
 * every use of its storage: the app then runs as on a first start, with nothing stored
 * and nothing kept, instead of stopping.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  private readonly log = inject(DebugLog);
  // In a browser the plugin would fetch its web code on first use, once the framework has
  // started, and start-up's first steps would wait for it; localStorage answers at once.
  private readonly native = Capacitor.isNativePlatform();

  async get(key: string): Promise<string | null> {
    try {
      if (!this.native) return localStorage.getItem(browserPreferenceKey(key));
      const { value } = await Preferences.get({ key });
      return value;
    } catch (error) {
      this.log.error('error reading a stored preference', error);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      if (this.native) await Preferences.set({ key, value });
      else localStorage.setItem(browserPreferenceKey(key), value);
    } catch (error) {
      this.log.error('error storing a preference', error);
    }
  }
}
