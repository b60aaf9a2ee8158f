import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** The device's connectivity, asked once at start. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  constructor() {
    // In a browser the plugin fetches its code on first use; start-up asks for it at once.
    if (!Capacitor.isNativePlatform()) void import('@capacitor/network/dist/esm/web').catch(() => undefined);
  }

  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}
