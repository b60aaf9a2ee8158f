/*
 * Runs random sequences of operations against the real content, database and language services and
 * against an in-memory model, and compares the two after each step. startStore builds a fresh
 * store on one of three database back ends, with a faked content server in place of the network.
 * Run then applies each operation to both sides, and keeps in `expected` the lists that the latest
 * reloads should have published. Two things must agree: the published lists with `expected`, and
 * the table itself with the model.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import fc from 'fast-check';
import { firstValueFrom } from 'rxjs';

import { AnnotationModel, ModelRow, inKeyOrder } from '../../../testing/annotation-model';
import { FakeHttpFetch } from '../../../testing/fake-http-fetch';
import { DebugLogRecorder, providePlatformRecorders } from '../../../testing/platform-recorders';
import { provideNativeSqlite, startPhone } from '../../../testing/native-sqlite-plugin';
import { WASM as wasm } from '../../../testing/annotation-store';
import { provideSqlJsPlugin } from '../../../testing/sql-js-connection';
import { tick } from '../../../testing/settled';
import { BUILD_SETTINGS } from '../../build-settings';
import { ContentService } from './content.service';
import { DatabaseService } from './database.service';
import { HttpFetch } from '../platform/http-fetch';
import { PreferencesStore } from '../platform/preferences-store';
import { AlertsManagerService } from '../dialogs/alerts-manager.service';
import { LanguageChangeService } from '../../start-up/language-change.service';
import { MemoryPreferences } from '../../../testing/memory-preferences';
import { VerseEntry } from './verse-entry';
import { Op, Write, operation } from '../../../testing/store-operations';
import { bookAddress } from '../../../book-address.mjs';

const BASE = 'https://books.example/';

// Two small books of different shapes, so that a verse of one lies outside the other.
const BOOKS: Record<string, string[][]> = {
  en: [
    ['en 1:0', 'en 1:1', 'en 1:2'],
    ['en 2:0', 'en 2:1'],
    ['en 3:0', 'en 3:1', 'en 3:2', 'en 3:3'],
  ],
  es: [['es 1:0', 'es 1:1', 'es 1:2', 'es 1:3'], ['es 2:0']],
};
/** The content server's answer for the book of `code`: "fr" has none. */
const bodyOf = (code: string) =>
  code in BOOKS ? JSON.stringify({ book: BOOKS[code] }) : '<html>502 Bad Gateway</html>';

/** The store under test beside the model. */
class Run {
  readonly model = new AnnotationModel();
  lg = 'en';
  /**
   * Snapshots taken at a reload, not live views of the model. Saving a note on a favourite verse
   * refreshes only `notes`, while `favs` stays as its own last reload left it, and the store is
   * held to exactly that.
   */
  readonly expected = { favs: [] as VerseEntry[], notes: [] as VerseEntry[] };
  readonly content = TestBed.inject(ContentService);
  readonly database = TestBed.inject(DatabaseService);
  readonly languageChange = TestBed.inject(LanguageChangeService);

  get book(): string[][] {
    return BOOKS[this.lg];
  }

  /** Starts a write on the store and applies it to the model; says which list it reloads. */
  startWrite(w: Write): { done: Promise<void>; reloads: 'favs' | 'notes' } {
    // The model changes at once and the store's call starts in the same turn, so in a burst both
    // sides take the writes in the same order. The promise is handed back unawaited to let several
    // writes overlap.
    switch (w.op) {
      case 'setFav':
        this.model.setFav(this.lg, w.ch, w.v);
        return { done: this.content.setFav(w.ch, w.v), reloads: 'favs' };
      case 'unsetFav':
        this.model.unsetFav(this.lg, w.ch, w.v);
        return { done: this.content.unsetFav(w.ch, w.v), reloads: 'favs' };
      case 'saveNote':
        this.model.saveNote(this.lg, w.ch, w.v, w.text);
        return { done: this.content.saveNote(w.ch, w.v, w.text), reloads: 'notes' };
      case 'deleteNote':
        this.model.deleteNote(this.lg, w.ch, w.v);
        return { done: this.content.deleteNote(w.ch, w.v), reloads: 'notes' };
    }
  }

  /**
   * Reads the model as it stands now, so it has to come after the model's change and after any
   * change of `lg`.
   */
  reloaded(list: 'favs' | 'notes'): void {
    if (list === 'favs') this.expected.favs = this.model.favs(this.lg, this.book);
    else this.expected.notes = this.model.notes(this.lg, this.book);
  }

  /**
   * Reads are compared on the spot and leave `expected` alone; the other operations end by
   * refreshing the lists that the store should have reloaded.
   */
  async apply(op: Op): Promise<void> {
    switch (op.op) {
      case 'getNote':
        expect(await this.content.getNote(op.ch, op.v)).toBe(this.model.note(this.lg, op.ch, op.v));
        return;
      case 'getChapter':
        expect(await this.content.getChapter(op.ch)).toEqual(
          this.model.chapter(this.lg, this.book, op.ch),
        );
        return;
      case 'initFavs':
        await this.content.initFavs();
        return this.reloaded('favs');
      case 'initNotes':
        await this.content.initNotes();
        return this.reloaded('notes');
      case 'takeIntoUse':
        // The call is expected to answer true even for "fr", whose book cannot be read. `lg` moves
        // only to a code that has a book: after "en" and then "fr" the model stays on "en", and
        // both lists are still reloaded.
        expect(await this.languageChange.takeIntoUse(op.lg, { loadFontSize: false })).toBe(true);
        if (op.lg in BOOKS) this.lg = op.lg;
        this.reloaded('favs');
        return this.reloaded('notes');
      case 'burst': {
        // The reloads queue up behind every write of the burst, so each reads the state after all of them.
        const started = op.writes.map((w) => this.startWrite(w));
        await Promise.all(started.map((s) => s.done));
        // The Set leaves each list to be recomputed once: two favourite writes and one note write
        // give one refresh of `favs` and one of `notes`.
        for (const list of new Set(started.map((s) => s.reloads))) this.reloaded(list);
        return;
      }
      default: {
        const { done, reloads } = this.startWrite(op);
        await done;
        return this.reloaded(reloads);
      }
    }
  }

  /** What the store last published, and its table, match the model. */
  async expectAgreement(): Promise<void> {
    // The lengths travel in streams of their own, so they are checked against the expected lists
    // and not against the published ones.
    expect({
      favs: await firstValueFrom(this.content.getFavs()),
      favsLength: await firstValueFrom(this.content.getFavsLength()),
      notes: await firstValueFrom(this.content.getNotes()),
      notesLength: await firstValueFrom(this.content.getNotesLength()),
    }).toEqual({
      favs: this.expected.favs,
      favsLength: this.expected.favs.length,
      notes: this.expected.notes,
      notesLength: this.expected.notes.length,
    });
    // Without a WHERE clause the rows of both languages are compared, so a write that landed under
    // the wrong language shows up here. The statement sets no order, hence inKeyOrder before the
    // comparison.
    const { values } = await this.database.db!.query(
      'SELECT lg, id_chapter, id_verse, fav, note FROM verses',
      [],
    );
    expect(inKeyOrder((values ?? []) as unknown as ModelRow[])).toEqual(this.model.table());
  }
}

/** The browser's own database, and the phones' plugin through its JavaScript wrapper. */
const BACK_ENDS: [string, () => Promise<object>][] = [
  ['in the browser', async () => provideSqlJsPlugin(wasm)],
  ['on Android', async () => provideNativeSqlite(await startPhone('android', wasm))],
  ['on iOS', async () => provideNativeSqlite(await startPhone('ios', wasm))],
];

async function startStore(database: object): Promise<{ run: Run; log: DebugLogRecorder }> {
  const log = new DebugLogRecorder();
  const http = new FakeHttpFetch();
  // Each call builds a new Response, since a body can be read only once. The HTML answer also
  // carries the default status 200, so a missing book shows itself only in the body.
  http.answer = async (url) =>
    new Response(bodyOf(['en', 'es', 'fr'].find((code) => bookAddress(BASE, code) === url) ?? ''));
  // Drops the services of the previous run, which would otherwise carry their state into this one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      providePlatformRecorders(log),
      database,
      {
        provide: BUILD_SETTINGS,
        useValue: { contentBaseUrl: BASE, storeAppId: 'id', storeHost: 'host' },
      },
      { provide: HttpFetch, useValue: http },
      { provide: PreferencesStore, useValue: new MemoryPreferences() },
      { provide: AlertsManagerService, useValue: { initAlerts: () => undefined } }, // the dialogs are the browser tests' affair
    ],
  });
  // Run injects its services as it is constructed, so the providers must be configured first. The
  // first takeIntoUse loads a book and gives both sides the same starting point.
  const run = new Run();
  await run.database.init();
  await run.apply({ op: 'takeIntoUse', lg: 'en' });
  return { run, log };
}

describe.each(BACK_ENDS)(
  'the favourites and notes store against its model %s',
  (_where, backEnd) => {
    // Writes wait for the next painted frame; here a frame is one turn of the event loop, so that many runs fit.
    beforeEach(() =>
      vi.stubGlobal('requestAnimationFrame', (paint: () => void) => setTimeout(paint, 0)),
    );
    afterEach(() => vi.unstubAllGlobals());

    it('agrees with the model after every step of random sequences of operations', async () => {
      // The fixed seed repeats the same 150 sequences, of 1 to 25 operations, each time the test
      // runs.
      await fc.assert(
        fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 25 }), async (ops) => {
          // A new back end and store for each sequence, so a failing one can be shrunk and
          // replayed on its own.
          const { run, log } = await startStore(await backEnd());
          for (const op of ops) {
            await run.apply(op);
            // Every write and every reload it started finish within one turn: the engine answers at once.
            await tick();
            await run.expectAgreement();
          }
          // The one error allowed is the message for an unreadable book. A write or read that
          // failed and was merely logged breaks the test even where the lists still agree.
          const failures = log.entries.filter((e) => e.level === 'error').map((e) => e.message);
          expect(failures.every((message) => message === 'error descargando la info')).toBe(true);
        }),
        { seed: 20261223, numRuns: 150 },
      );
    }, 60_000);
  },
);
