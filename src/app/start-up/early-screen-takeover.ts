import { Injectable, Injector, inject } from '@angular/core';
import { moveOf } from '../../early-start/early-moves';
import { type EarlyScreen, type EarlyTap, handoff } from '../../early-start/handoff';
import { SCREENS_SHOWN } from '../../screens-in-front.mjs';
import { AppExitAlertService } from '../services/dialogs/app-exit-alert.service';
import { DebugLog } from '../services/platform/debug-log';

/** What a tap waits for, once the app has taken over: the part of the app that answers it, built. */
const BUILT_MENU = 'ion-menu.menu-enabled';
/** About five seconds: a part that takes longer is not waited for, and the tap does what it does then. */
const BUILT_WAIT_FRAMES = 300;

/** The app's scrolling content: the framework's element, which scrolls an element of its own. */
type ScrollingContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
/** A few frames for the app's column to build its cards below the first screenful. */
const CARD_WAIT_FRAMES = 10;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The screen that the page's first script painted (src/early-start) gives way to the
 * app's: one frame after the app's own chapter screen is painted underneath it, with
 * every tap it took carried out on the app's screen in order; or at once, with its
 * taps, when the start ends elsewhere. When the early screen has already moved to
 * another chapter, it stays until the app, given those moves first, has painted that
 * chapter too. Whichever comes first claims the start, and
 * from then on the first script paints nothing.
 */
@Injectable({ providedIn: 'root' })
export class EarlyScreenTakeover {
  private readonly log = inject(DebugLog);
  private readonly injector = inject(Injector);
  /** The chapter the app's screen rendered last, since the last move it was given. */
  private rendered?: number;

  /** The app's chapter screen is rendered with `chapter`: it is painted in this frame. */
  chapterRendered(chapter: number): void {
    this.rendered = chapter;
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
    const moved = await this.followMoves(early);
    await nextFrame();
    await keepScrolled(early.element);
    early.stop();
    early.element.remove();
    for (const tap of early.taps.slice(moved)) {
      await nextFrame();
      await this.replay(tap);
    }
  }

  private async replay(tap: EarlyTap): Promise<void> {
    if (tap.kind === 'control' && tap.action === 'menu') await built(BUILT_MENU);
    if (tap.kind === 'back') await this.pressBack();
    else carryOut(tap);
  }

  /**
   * Gives the app, one a frame, the moves the early screen made at once (more may come
   * meanwhile), until it has rendered the chapter the early screen shows; tells how many.
   * Each is given as its button of the app's screen under the early one, which still
   * takes the reader's taps and keys.
   */
  private async followMoves(early: EarlyScreen): Promise<number> {
    let given = 0;
    for (let frame = 0; frame < BUILT_WAIT_FRAMES; frame++) {
      if (given < early.moves.taps) {
        this.rendered = undefined;
        const move = moveOf(early.taps[given++]);
        frontScreen(early.element)?.querySelector<HTMLElement>(`[data-action="${move}"]`)?.click();
      } else if (given === 0 || this.rendered === early.moves.chapter) break;
      await nextFrame();
    }
    return given;
  }

  /**
   * The back button's press, once the exit dialog that answers it on the chapter is built.
   * The framework hears presses only once the browser has been idle after its start: until
   * then nobody hears one, and it is pressed again at the next frame.
   */
  private async pressBack(): Promise<void> {
    // Looked up for a back alone: a takeover without one has no use for the dialogs.
    const exitDialog = this.injector.get(AppExitAlertService);
    for (let frame = 0; frame < BUILT_WAIT_FRAMES && !exitDialog.getAppExitAlert(); frame++)
      await nextFrame();
    for (let frame = 0; frame < BUILT_WAIT_FRAMES; frame++) {
      let heard = false;
      const hear = () => (heard = true);
      document.addEventListener('ionBackButton', hear);
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', hear);
      if (heard) return;
      await nextFrame();
    }
  }
}

/** The screen in front, or the app's own under the early screen: earlier screens of the stack stay in the page, hidden. */
function frontScreen(under?: HTMLElement): Element | undefined {
  const screens = [...document.querySelectorAll(SCREENS_SHOWN)].filter(
    (screen) => !under?.contains(screen),
  );
  return screens[screens.length - 1];
}

/**
 * The app's chapter is scrolled as far as the reader scrolled the early screen, once it
 * has built enough cards to be (it builds more as the first ones are shown).
 */
async function keepScrolled(early: HTMLElement): Promise<void> {
  const top = early.querySelector('.early-content')?.scrollTop ?? 0;
  const content = frontScreen(early)?.querySelector<ScrollingContent>('ion-content');
  if (top === 0 || !content) return;
  const scroller = await content.getScrollElement();
  for (let frame = 0; frame < CARD_WAIT_FRAMES; frame++) {
    if (scroller.scrollHeight - scroller.clientHeight >= top) break;
    await nextFrame();
  }
  scroller.scrollTop = top;
}

/** The side menu and the dialogs are built after the first screen; a tap that needs one waits for it. */
async function built(part: string): Promise<void> {
  for (let frame = 0; frame < BUILT_WAIT_FRAMES && !document.querySelector(part); frame++)
    await nextFrame();
}

function claim(): EarlyScreen | undefined {
  const early = handoff.orvaneEarlyScreen;
  handoff.orvaneEarlyScreen = 'closed';
  return typeof early === 'object' ? early : undefined;
}

/** A tap on the early screen, given to the same control of the screen now in front. */
function carryOut(tap: Exclude<EarlyTap, { kind: 'back' }>): void {
  if (tap.kind === 'key') {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: tap.key, bubbles: true }));
    return;
  }
  const front = frontScreen();
  const root = tap.kind === 'card' ? front?.querySelectorAll('app-verse-card')[tap.card] : front;
  root?.querySelector<HTMLElement>(controlOf(tap))?.click();
}

function controlOf(tap: Extract<EarlyTap, { action: string }>): string {
  if (tap.action === 'menu') return 'ion-menu-button';
  if (tap.action === 'heart') return '[data-action$="-fav"]';
  return `[data-action="${tap.action}"]`;
}
