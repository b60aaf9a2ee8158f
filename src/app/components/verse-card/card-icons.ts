export const CARD_ICONS = {
  share: 'assets/images/whatsapp-icon.png',
  heartOutline: 'assets/images/heart-outline.png',
  heartRed: 'assets/images/heart-red.png',
  note: 'assets/images/pencil.png',
} as const;

const decoded: HTMLImageElement[] = [];

/**
 * Fetches and decodes the card's icons once and keeps them alive: a heart that
 * switches to red then paints in the very next frame instead of waiting for
 * its picture to load.
 */
export function preloadCardIcons(): void {
  if (decoded.length) return;
  for (const src of Object.values(CARD_ICONS)) {
    const image = new Image();
    image.src = src;
    image.decode().catch(() => undefined);
    decoded.push(image);
  }
}
