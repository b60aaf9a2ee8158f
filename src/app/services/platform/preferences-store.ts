import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { DebugLog } from './debug-log';

/**
 * String values by key, kept across runs. A browser that blocks site data throws on
 * every use of its storage: the app then runs as on a first start, with nothing stored
 * and nothing kept, instead of stopping.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  private readonly log = inject(DebugLog);
  // In a browser the plugin would fetch its web code on first use, once the framework
  // has started, and start-up's first steps would wait for it; that code is small and
  // comes with the first bundle instead.
  private readonly plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return value;
    } catch (error) {
      this.log.error('error reading a stored preference', error);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.plugin.set({ key, value });
    } catch (error) {
      this.log.error('error storing a preference', error);
    }
  }
}
