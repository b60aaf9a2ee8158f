import { READING_KEY_COMMANDS } from '../app/pages/chapter/reading-key-commands';
import type { EarlyTap } from './handoff';

/**
 * The chapter moves that the early screen makes at once, as the app makes them: NEXT
 * and PREV, with their swipes and keys, as long as every tap so far was such a move.
 * A move it cannot show as the app would (past either end of the book, or a chapter it
 * cannot paint) and any other tap end that: from then on the taps wait for the app.
 */
export class EarlyMoves {
  /** How many of the early screen's first taps led to the chapter it shows. */
  taps = 0;
  private following = true;

  constructor(
    /** The chapter the early screen shows. */
    public chapter: number,
    /** Paints `chapter` on the early screen; false when it cannot. */
    private readonly paint: (chapter: number) => boolean,
  ) {}

  /** `tap` has just been taken, as the early screen's `count`th. */
  taken(tap: EarlyTap, count: number): void {
    const move = moveOf(tap);
    if (!this.following || !move) {
      this.following = false;
      return;
    }
    const chapter = move === 'next' ? this.chapter + 1 : this.chapter - 1;
    this.following = this.paint(chapter);
    if (!this.following) return;
    this.chapter = chapter;
    this.taps = count;
  }
}

/** The chapter move a tap stands for, if any. */
export function moveOf(tap: EarlyTap): 'next' | 'prev' | undefined {
  const command =
    tap.kind === 'control' ? tap.action : tap.kind === 'key' ? READING_KEY_COMMANDS[tap.key] : '';
  return command === 'next' || command === 'prev' ? command : undefined;
}
