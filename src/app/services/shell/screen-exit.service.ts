import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationError, NavigationStart, Router } from '@angular/router';

/**
 * The way out of a screen that has one of its own (the note editor, whose exits store or
 * drop the note). Its buttons, its back arrow, the back button and the browser's back all
 * take that one way, and only the first of them does anything. The screen stays in the
 * outlet while it slides away, after its navigation has ended: until it is gone, a back
 * press belongs to the exit already taken. Answered by the screen arrived at, it would
 * take a second step back, which on the chapter screen offers to end the app.
 */
@Injectable({ providedIn: 'root' })
export class ScreenExitService {
  private readonly router = inject(Router);
  private exit: (() => void) | undefined;
  private leaving = false;

  /** The screen being built leaves by `exit` when the back button is pressed, until `screen` is destroyed. */
  open(exit: () => void, screen: DestroyRef): void {
    this.exit = exit;
    this.leaving = false;
    // The browser's back leaves through the router, and the reader's menu choices do too.
    this.router.events.pipe(takeUntilDestroyed(screen)).subscribe((event) => {
      if (event instanceof NavigationStart) this.leaving = true;
      // A way out that did not lead anywhere leaves the screen on show, with its exits open.
      else if (event instanceof NavigationCancel || event instanceof NavigationError)
        this.leaving = false;
    });
    screen.onDestroy(() => {
      if (this.exit !== exit) return;
      this.exit = undefined;
      this.leaving = false;
    });
  }

  /** Whether a way out has been taken and the screen left is still there. */
  get underway(): boolean {
    return this.leaving;
  }

  /** Takes the way out: true for the first call only, while the screen lasts. */
  claim(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  /** The back button's press on the screen on show. */
  pressBack(): void {
    this.exit?.();
  }
}
