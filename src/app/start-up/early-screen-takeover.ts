import { Injectable, inject } from '@angular/core';
import { type EarlyScreen, type EarlyTap, handoff } from '../../early-start/handoff';
import { SCREENS_SHOWN } from '../../screens-in-front.mjs';
import { DebugLog } from '../services/platform/debug-log';

const BUILT_MENU = 'ion-menu.menu-enabled';
/** About five seconds: a menu that takes longer is not waited for, and the tap does what it does then. */
const MENU_WAIT_FRAMES = 300;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The screen that the page's first script painted (src/early-start) gives way to the
 * app's: one frame after the app's own chapter screen is painted underneath it, with
 * every tap it took carried out on the app's screen in order; or at once, with its
 * taps, when the start ends elsewhere. Whichever comes first claims the start, and
 * from then on the first script paints nothing.
 */
@Injectable({ providedIn: 'root' })
export class EarlyScreenTakeover {
  private readonly log = inject(DebugLog);

  /** The app's chapter screen is rendered: it is painted in this frame. */
  chapterRendered(): void {
    const early = claim();
    if (!early) return;
    this.log.absorb(this.takeOver(early), 'error taking over the early screen');
  }

  /** The start ended on another screen, or stopped. */
  dismiss(): void {
    const early = claim();
    if (!early) return;
    early.stop();
    early.element.remove();
  }

  private async takeOver(early: EarlyScreen): Promise<void> {
    await nextFrame();
    early.stop();
    early.element.remove();
    for (const tap of early.taps) {
      await nextFrame();
      if (tap.kind === 'control' && tap.action === 'menu') await menuBuilt();
      carryOut(tap);
    }
  }
}

/** The side menu is built once the browser is idle after the first screen; a tap on its button waits for it. */
async function menuBuilt(): Promise<void> {
  for (let frame = 0; frame < MENU_WAIT_FRAMES && !document.querySelector(BUILT_MENU); frame++)
    await nextFrame();
}

function claim(): EarlyScreen | undefined {
  const early = handoff.orvaneEarlyScreen;
  handoff.orvaneEarlyScreen = 'closed';
  return typeof early === 'object' ? early : undefined;
}

/** A tap on the early screen, given to the same control of the screen now in front. */
function carryOut(tap: EarlyTap): void {
  if (tap.kind === 'key') {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: tap.key, bubbles: true }));
    return;
  }
  const screens = document.querySelectorAll(SCREENS_SHOWN);
  const front = screens[screens.length - 1];
  const root = tap.kind === 'card' ? front?.querySelectorAll('app-verse-card')[tap.card] : front;
  root?.querySelector<HTMLElement>(controlOf(tap))?.click();
}

function controlOf(tap: Exclude<EarlyTap, { kind: 'key' }>): string {
  if (tap.action === 'menu') return 'ion-menu-button';
  if (tap.action === 'heart') return '[data-action$="-fav"]';
  return `[data-action="${tap.action}"]`;
}
