import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's connectivity, asked once at start. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}
