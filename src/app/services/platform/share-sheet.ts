import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  title: string;
  text: string;
  dialogTitle: string;
}

/** The system share sheet, and the clipboard for where there is none. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** False in a browser without a share sheet (most desktop browsers). */
  async available(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  share(request: ShareRequest): Promise<unknown> {
    return Share.share(request);
  }

  copy(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
