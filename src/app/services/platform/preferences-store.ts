import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** String values by key, kept across runs. */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  // In a browser the plugin would fetch its web code on first use, once the framework
  // has started, and start-up's first steps would wait for it; that code is small and
  // comes with the first bundle instead.
  private readonly plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
}
