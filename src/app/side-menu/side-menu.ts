import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { DebugLog } from '../services/platform/debug-log';
import { chapterAddress } from '../routing/chapter-address';
import { currentScreen } from '../routing/screen-description';
import { SCREENS_SHOWN } from '../../screens-in-front.mjs';

interface MenuEntry {
  readonly address: string;
  readonly icon: 'notes' | 'favourites' | 'search' | 'chapter';
  readonly labelKey: string;
  readonly count?: number;
  readonly chapter?: number;
}

const MENU_ENTRY_HEIGHT = 52;

/** How many chapter entries the menu shows above the chapter being read when it opens. */
const ENTRIES_ABOVE_CURRENT = 2;

/** The menu button of the screen in front; the screens underneath it stay in the page, hidden. */
const MENU_BUTTON_IN_FRONT = `${SCREENS_SHOWN} ion-menu-button`;

/** The side menu: notes, favourites and one entry per chapter of the book. */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ScrollingModule,
    NgTemplateOutlet,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly log = inject(DebugLog);
  private readonly document = inject(DOCUMENT);

  readonly notesLength = input(0);
  readonly favsLength = input(0);
  readonly numChapters = input(0);

  protected readonly entryHeight = MENU_ENTRY_HEIGHT;
  private readonly list = viewChild(CdkVirtualScrollViewport);
  private readonly arrivals = this.router.events.pipe(
    filter((event) => event instanceof NavigationEnd),
  );
  private readonly currentUrl = toSignal(
    this.arrivals.pipe(map((event) => event.urlAfterRedirects)),
    {
      initialValue: this.router.url,
    },
  );

  /**
   * Both the menu button and the edge swipe follow this: away from the book's screens
   * (first run, no connection) the menu would lead nowhere.
   */
  protected readonly available = toSignal(
    this.arrivals.pipe(map(() => currentScreen(this.router).bookScreen)),
    {
      initialValue: currentScreen(this.router).bookScreen,
    },
  );

  protected readonly listEntries = computed<MenuEntry[]>(() => [
    { address: '/notes', icon: 'notes', labelKey: 'langTabsNotes', count: this.notesLength() },
    { address: '/favs', icon: 'favourites', labelKey: 'langTabsFavs', count: this.favsLength() },
    { address: '/search', icon: 'search', labelKey: 'langTabsSearch' },
  ]);

  /** Only the chapter entries on screen are built: a book may have thousands. */
  protected readonly chapterEntries = computed<MenuEntry[]>(() => {
    const entries: MenuEntry[] = [];
    for (let chapter = 1; chapter <= this.numChapters(); chapter++) {
      entries.push({
        address: chapterAddress(chapter),
        icon: 'chapter',
        labelKey: 'langChapter',
        chapter,
      });
    }
    return entries;
  });

  /**
   * The list was laid out while the menu was hidden, from its buffer alone; it is
   * measured once it shows, after the first frame of the menu is on screen.
   */
  protected measureList(): void {
    this.list()?.checkViewportSize();
  }

  /** The menu opens with the chapter being read in view, a few entries below the top of the list. */
  protected showCurrentChapter(): void {
    const chapter = Number(/^\/chapter\/(\d+)$/.exec(this.currentUrl())?.[1] ?? 0);
    const list = this.list();
    if (!list || chapter < 1) return;
    list.checkViewportSize();
    list.scrollToIndex(Math.max(0, chapter - 1 - ENTRIES_ABOVE_CURRENT));
  }

  /**
   * Closed without an entry chosen (Escape, or a tap beside it), the menu hands the
   * focus back to the button that opens it, as a dialog does, instead of dropping it.
   */
  protected returnFocus(event: CustomEvent<{ role?: string }>): void {
    if (event.detail.role !== 'backdrop') return;
    const button = this.document
      .querySelector(MENU_BUTTON_IN_FRONT)
      ?.shadowRoot?.querySelector('button');
    button?.focus();
  }

  protected isSelected(entry: MenuEntry): boolean {
    return this.currentUrl() === entry.address;
  }

  protected open(entry: MenuEntry): void {
    this.log.absorb(this.menuController.close(), 'error closing the menu');
    // The screen left is replaced in the history: the menu leads across, never deeper.
    this.log.absorb(
      this.navController.navigateRoot(entry.address, { replaceUrl: true }),
      'error opening a menu entry',
    );
  }

  protected trackEntry(_index: number, entry: MenuEntry): string {
    return entry.address;
  }
}
