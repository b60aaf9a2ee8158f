export const CARD_ICONS = {
  share: 'assets/images/whatsapp-icon.png',
  heartOutline: 'assets/images/heart-outline.png',
  heartRed: 'assets/images/heart-red.png',
  note: 'assets/images/pencil.png',
} as const;

/** The same icons drawn for the dark palette, shown while the system asks for dark colours. */
export const DARK_CARD_ICONS: Record<keyof typeof CARD_ICONS, string> = {
  share: 'assets/images/whatsapp-icon-dark.png',
  heartOutline: 'assets/images/heart-outline-dark.png',
  heartRed: 'assets/images/heart-red-dark.png',
  note: 'assets/images/pencil-dark.png',
};

const decoded: HTMLImageElement[] = [];

/**
 * Fetches and decodes the card's icons once and keeps them alive: a heart that
 * switches to red then paints in the very next frame instead of waiting for
 * its picture to load. Both schemes' icons are kept, since the system can
 * switch schemes while the app runs.
 */
export function preloadCardIcons(): void {
  if (decoded.length) return;
  for (const src of [...Object.values(CARD_ICONS), ...Object.values(DARK_CARD_ICONS)]) {
    const image = new Image();
    image.src = src;
    image.decode().catch(() => undefined);
    decoded.push(image);
  }
}
