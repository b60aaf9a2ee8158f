import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  title: string;
  text: string;
  dialogTitle: string;
}

/** The system share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  share(request: ShareRequest): Promise<unknown> {
    return Share.share(request);
  }
}
