import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../platform/overlay-controllers';
import { ShareRequest, ShareSheet } from '../platform/share-sheet';

const TOAST_MS = 2000;

/**
 * Hands a verse to the share sheet. Where there is none the share button would do
 * nothing: the text is copied instead, and a short toast says so.
 */
@Injectable({ providedIn: 'root' })
export class VerseSharing {
  private readonly shareSheet = inject(ShareSheet);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /** Shares verse `idx` of chapter `ch`, whose text is `verse`, headed by the chapter and verse line. */
  shareVerse(ch: number, idx: number, verse: string): Promise<void> {
    const title = String(this.translate.instant('langAppTitle'));
    const text = `${this.translate.instant('langChapter')} ${ch} - ${idx + 1}: ${verse}`;
    return this.share({ title, text, dialogTitle: title });
  }

  private async share(request: ShareRequest): Promise<void> {
    if (await this.shareSheet.available()) {
      // Cancelling the sheet is no failure for the reader, and the sheet's outcome is nobody's business.
      await this.shareSheet.share(request).catch(() => undefined);
      return;
    }
    await this.shareSheet.copy(request.text);
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: String(this.translate.instant('langVerseCopied')),
      duration: TOAST_MS,
      // In the middle: at the top or bottom it would lie over the header's or the footer's controls.
      position: 'middle',
      cssClass: 'verse-copied',
    });
    await toast.present();
  }
}
