/*
 * Builds the chapter page as a bare class over stub services, then plays the router and the
 * content store by hand. A test sends an arrival through `arrive`, lets the page ask for verses,
 * and answers through the resolvers kept in `pending`, so it decides when a load ends. What the
 * page remembers and where it navigates gathers in `stored` and `navigated`, whose order is part
 * of what the tests check. Nothing arrives by itself after a navigation: a test that needs the
 * router to follow a move must call `arrive` again.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import { BookCompletedAlertService } from '../../services/dialogs/book-completed-alert.service';
import { ContentService } from '../../services/book/content.service';
import { LoadingOverlay } from '../../services/platform/loading-overlay';
import { LanguageService } from '../../services/preferences/language.service';
import { BrowserBackService } from '../../services/shell/browser-back.service';
import { ReadingService } from '../../services/preferences/reading.service';
import { tick } from '../../../testing/settled';
import { VerseEntry } from '../../services/book/verse-entry';
import { ChapterPage } from './chapter.page';

/**
 * The chapter number is written into the verse text as well, so comparing whole entries shows
 * whose load reached the cards.
 */
const entry = (chapter: number): VerseEntry => ({
  id_chapter: chapter,
  id_verse: 0,
  verse: `verse of ${chapter}`,
  fav: 0,
  note: '',
});

/** A router that ends one navigation on the chapter address of each number handed to `arrive`. */
function chapterRouter(navigated: string[]) {
  const events = new Subject<NavigationEnd>();
  const router = {
    events,
    routerState: { snapshot: { root: {} } },
    // Only the address is recorded and no NavigationEnd follows, which lets a test delay the
    // arrival of a move or leave it out.
    navigateByUrl: async (url: string) => void navigated.push(url),
  };
  const arrive = (idChapter: string) => {
    const chapterRoute = {
      routeConfig: { path: ':idChapter' },
      paramMap: convertToParamMap({ idChapter }),
      firstChild: null,
    };
    // The snapshot changes before the event goes out, so a listener that reads the route on
    // NavigationEnd finds the new number.
    router.routerState.snapshot.root = {
      firstChild: { routeConfig: { path: 'chapter' }, firstChild: chapterRoute },
    };
    events.next(new NavigationEnd(1, `/chapter/${idChapter}`, `/chapter/${idChapter}`));
  };
  return { router, arrive };
}

function setUp(numChapters: number) {
  // Keyed by chapter: a second load of the same chapter replaces the resolver of the first, which
  // can then no longer be ended from a test.
  const pending = new Map<number, (verses: VerseEntry[]) => void>();
  const stored: number[] = [];
  const navigated: string[] = [];
  const { router, arrive } = chapterRouter(navigated);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ContentService,
        useValue: {
          // A BehaviorSubject gives its value on subscription, so the count is there before the
          // first arrival. With the signal's initial 0 the page would store no chapter.
          getNumChapters: () => new BehaviorSubject(numChapters),
          getChapter: (chapter: number) =>
            new Promise<VerseEntry[]>((resolve) => pending.set(chapter, resolve)),
          // No stored change is ever announced, so the quiet reload never runs and the stub can do
          // without `getStoredChapter`.
          getStoredChanges: () => NEVER,
        },
      },
      {
        provide: ReadingService,
        useValue: {
          getFontSize: () => new BehaviorSubject(1),
          setCurrentChapterId: async (chapter: number) => void stored.push(chapter),
        },
      },
      { provide: LoadingOverlay, useValue: { around: (work: () => Promise<unknown>) => work() } },
      { provide: BookCompletedAlertService, useValue: { getAlert: () => undefined } },
      { provide: Router, useValue: router },
      {
        provide: NavController,
        useValue: { navigateForward: async (url: string) => void navigated.push(url) },
      },
      { provide: LanguageService, useValue: { getLanguage: () => new BehaviorSubject('en') } },
      { provide: BrowserBackService, useValue: {} },
    ],
  });
  // With an empty template there is no content element or card to draw, and the page's logic runs
  // without its child components.
  TestBed.overrideComponent(ChapterPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(ChapterPage).componentInstance;
  // Both signals are protected in the page; the cast opens them to the tests for reading.
  const state = page as unknown as { idChapter: () => number; verses: () => VerseEntry[] };
  return { page, state, arrive, pending, stored, navigated };
}

describe('ChapterPage', () => {
  it('a slow load that finishes late never replaces the chapter named in the title', async () => {
    const { state, arrive, pending } = setUp(10);
    arrive('1');
    arrive('2');
    arrive('3');
    await tick();
    pending.get(3)?.([entry(3)]);
    await tick();
    pending.get(2)?.([entry(2)]);
    pending.get(1)?.([entry(1)]);
    await tick();
    expect(state.idChapter()).toBe(3);
    expect(state.verses()).toEqual([entry(3)]);
  });

  it('NEXT on the last chapter before any dialog is built still ends on chapter 1', async () => {
    const { page, state, arrive, pending, stored, navigated } = setUp(4);
    arrive('1');
    await tick();
    // Puts the page on chapter 4 of 4 without an arrival: `nextChapter` finds 4 < 4 false and
    // wraps to 1. `getAlert` returns undefined, so no dialog is awaited on the way.
    (page as unknown as { idChapter: { set(value: number): void } }).idChapter.set(4);
    const moved = page.nextChapter();
    // A move begins its load in a microtask. Before this tick `pending` still holds the resolver
    // of the arrival's own load of chapter 1, and ending that one would leave `moved` waiting.
    await tick();
    pending.get(1)?.([entry(1)]);
    await moved;
    expect(state.idChapter()).toBe(1);
    expect(stored.at(-1)).toBe(1);
    expect(navigated).toEqual(['/chapter/1']);
  });

  it('NEXT shows and stores the next chapter before the router follows, whose arrival neither stores nor loads it again', async () => {
    const { page, state, arrive, pending, stored, navigated } = setUp(10);
    arrive('5');
    await tick();
    pending.get(5)?.([entry(5)]);
    await tick();
    pending.clear();
    const moved = page.nextChapter();
    await tick();
    // The load of chapter 6 is still open, and the move navigates only after showing and storing.
    expect(navigated).toEqual([]);
    pending.get(6)?.([entry(6)]);
    await moved;
    expect(state.verses()).toEqual([entry(6)]);
    expect(stored).toEqual([5, 6]);
    expect(navigated).toEqual(['/chapter/6']);
    // Emptied so that any entry found after the arrival can only come from a new load.
    pending.clear();
    arrive('6');
    await tick();
    // The move left 6 among the moves awaiting their arrival, so `deliver` returns before storing
    // or loading.
    expect(stored).toEqual([5, 6]);
    expect(pending.size).toBe(0);
  });

  it('the late arrival of a move overtaken by the next leaves the screen on the later chapter', async () => {
    const { page, state, arrive, pending, stored } = setUp(10);
    arrive('5');
    await tick();
    pending.get(5)?.([entry(5)]);
    const first = page.nextChapter();
    await tick();
    pending.get(6)?.([entry(6)]);
    await first;
    const second = page.nextChapter();
    await tick();
    pending.get(7)?.([entry(7)]);
    await second;
    // Both moves are waiting as [6, 7] while the screen shows 7. The arrival at 6 cuts the list to
    // [7], the one at 7 empties it, and neither touches the title.
    arrive('6');
    arrive('7');
    await tick();
    expect(state.idChapter()).toBe(7);
    expect(state.verses()).toEqual([entry(7)]);
    expect(stored).toEqual([5, 6, 7]);
    // 3 matches no waiting move, so it counts as a fresh delivery and is shown and stored.
    arrive('3');
    await tick();
    expect(state.idChapter()).toBe(3);
    expect(stored.at(-1)).toBe(3);
  });

  it('a pencil tapped while a move is on its way opens the note editor after the router has followed the move', async () => {
    const { page, arrive, pending, navigated } = setUp(10);
    arrive('5');
    await tick();
    pending.get(5)?.([entry(5)]);
    await tick();
    const moved = page.nextChapter();
    // The title already says 6, but the card on screen is still an entry of chapter 5, so the note
    // address must name 5.
    page.gotoNote(0);
    await tick();
    pending.get(6)?.([entry(6)]);
    await moved;
    // `moved` covers the move alone; the note's navigation waits for it and needs a further turn
    // to be recorded.
    await tick();
    expect(navigated).toEqual(['/chapter/6', '/note/5/0']);
  });
});
