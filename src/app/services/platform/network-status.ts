import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network, NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

/** The device's connectivity, asked once at start. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  // The browser's answer comes with the first bundle, as for the preferences.
  private readonly plugin: NetworkPlugin = Capacitor.isNativePlatform() ? Network : new NetworkWeb();

  async isConnected(): Promise<boolean> {
    const status = await this.plugin.getStatus();
    return status.connected;
  }
}
