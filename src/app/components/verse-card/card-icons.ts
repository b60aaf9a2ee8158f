/** The card's icons in both schemes, as its style sheet draws them on the buttons (_verse-card.scss). */
const CARD_ICONS = ['whatsapp-icon', 'heart-outline', 'heart-red', 'pencil'].flatMap((name) => [
  `assets/images/${name}.png`,
  `assets/images/${name}-dark.png`,
]);

const decoded: HTMLImageElement[] = [];

/**
 * Fetches and decodes the card's icons once and keeps them alive: a heart that
 * switches to red then paints in the very next frame instead of waiting for
 * its picture to load. Both schemes' icons are kept, since the system can
 * switch schemes while the app runs.
 */
export function preloadCardIcons(): void {
  if (decoded.length) return;
  for (const src of CARD_ICONS) {
    const image = new Image();
    image.src = src;
    image.decode().catch(() => undefined);
    decoded.push(image);
  }
}
