import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** The device's connectivity, asked once at start. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  // In a browser the plugin's answer is the browser's own, which needs none of its code.
  private readonly native = Capacitor.isNativePlatform();

  async isConnected(): Promise<boolean> {
    if (!this.native) return navigator.onLine;
    const status = await Network.getStatus();
    return status.connected;
  }
}
