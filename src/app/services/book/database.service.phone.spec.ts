/*
 * Runs `DatabaseService` against a simulated native plugin in its Android and iOS shapes. The
 * native side and the app's JavaScript are started separately, so a test can renew either one and
 * keep the other. That separates three situations: a new start over the same files, a repeated
 * `init` within one run, and a reloaded page whose native side lives on. The recorded native calls
 * tell whether a connection was created or reused.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';

import {
  NativeSqlitePlugin,
  PhoneShape,
  provideNativeSqlite,
  startPhone,
} from '../../../testing/native-sqlite-plugin';
import { DebugLogRecorder } from '../../../testing/platform-recorders';
import { DatabaseService } from './database.service';
import { DebugLog } from '../platform/debug-log';

const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');

/** A new run of the app's JavaScript over the given native side. */
function startRun(native: NativeSqlitePlugin) {
  const log = new DebugLogRecorder();
  // Without the reset, `inject` would return the previous run's service with its connection, and a
  // page reload could not be imitated.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: DebugLog, useValue: log }, provideNativeSqlite(native)],
  });
  return { log, database: TestBed.inject(DatabaseService) };
}

describe.each<PhoneShape>(['android', 'ios'])(
  'DatabaseService through the plugin on %s',
  (shape) => {
    it('creates the table at the first start and reads every row back at the next, NULLs included', async () => {
      const first = await startPhone(shape, wasm);
      const { log, database } = startRun(first);
      await database.init();
      expect(log.entries).toEqual([
        { level: 'debug', message: 'Database initialized and table created' },
      ]);
      // `note` is left out, so the row holds NULL there; the read below must return the column as
      // null and not drop it.
      await database.db!.run(
        'INSERT INTO verses (id_chapter, id_verse, fav, lg) VALUES (?, ?, ?, ?)',
        [3, 1, 1, 'en'],
      );

      // Only the files pass to the second phone, so what it reads back must have been written to
      // them, not remembered by the first native object.
      const later = startRun(await startPhone(shape, wasm, first.files));
      await later.database.init();

      const { values } = await later.database.db!.query(
        'SELECT id_chapter, id_verse, fav, note, lg FROM verses WHERE lg = ?',
        ['en'],
      );
      expect(values).toEqual([{ id_chapter: 3, id_verse: 1, fav: 1, note: null, lg: 'en' }]);
      expect(later.log.messages()).toEqual(['Database initialized and table created']);
    });

    it('reuses the connection that this run registered instead of asking for a second one', async () => {
      const native = await startPhone(shape, wasm);
      const { log, database } = startRun(native);

      await database.init();
      const opened = database.db;
      // Same service and same native side: the connection is now registered and consistent, so
      // `init` takes the retrieving branch.
      await database.init();

      expect(native.calls.filter((call) => call === 'createConnection')).toHaveLength(1);
      // Compared by identity alone: a failing diff of two connections would print the whole engine.
      expect(database.db === opened).toBe(true);
      expect(log.messages()).toEqual([
        'Database initialized and table created',
        'Database initialized and table created',
      ]);
    });

    it('opens afresh when the page was reloaded while the native side still holds the old connection', async () => {
      const native = await startPhone(shape, wasm);
      await startRun(native).database.init();

      // The new run knows no connections while `native` still holds the one from before, so `init`
      // has to create its own.
      const { log, database } = startRun(native);
      await database.init();

      expect(log.messages()).toEqual(['Database initialized and table created']);
      // One creation per run: two in total, none of them a reuse across the reload.
      expect(native.calls.filter((call) => call === 'createConnection')).toHaveLength(2);
    });
  },
);
