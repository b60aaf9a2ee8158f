/*
 * Runs the backup service over an annotation store from the testing helper, with a recorder in
 * place of the file picker and the saved file. Rows are seeded, a backup is written or a chosen
 * text restored, and the outcome is compared with what the store then holds. Text saved by one
 * service can be handed to another as its chosen file, which is how the round trip crosses from a
 * filled store to a fresh one. The last test sets the published schema against `readBackup`.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Ajv2020 from 'ajv/dist/2020.js';
import { readFileSync } from 'node:fs';

import { Row, StoreUnderTest, openStore } from '../../../testing/annotation-store';
import { AnnotationTable } from '../book/annotation-table';
import { BackupFiles, ChosenFile } from '../platform/backup-files';
import { BACKUP_MAX_BYTES, readBackup } from './backup-file';
import { BackupService, RestoreOutcome } from './backup.service';

const LANGUAGES = ['es', 'en', 'it', 'de', 'fr', 'pt'];
/**
 * Notes that JSON must escape, or that a careless step could alter: quotes, line ends, markup,
 * joined emoji and a long text. Five notes serve six languages, so the tests pick them by
 * remainder: language 5 gets note 0 again.
 */
const HARD_NOTES = [
  'it\'s "quoted"',
  'two\nlines\r\nand a tab\t',
  '<b>markup</b> &amp; {{ braces }}',
  'emoji 😀🇪🇸👩‍👩‍👧',
  'x'.repeat(10_000),
];

/** The backup files of a test: what was saved, and the file the reader chooses next. */
class FilesRecorder implements Pick<BackupFiles, 'save' | 'choose'> {
  saved: { name: string; text: string }[] = [];
  /**
   * Left undefined, it stands for a reader who closes the picker without choosing.
   */
  next?: ChosenFile;
  async save(name: string, text: string): Promise<void> {
    this.saved.push({ name, text });
  }
  async choose(): Promise<ChosenFile | undefined> {
    return this.next;
  }
}

/**
 * The size is given apart from the text, so a test can claim a huge file without building one.
 */
const file = (text: string, size = text.length): ChosenFile => ({ size, text: async () => text });
/**
 * Entries are `unknown` so that malformed ones can be written too. The kind is spelled out instead
 * of imported, so changing the constant makes these tests fail.
 */
const backupText = (annotations: unknown[], version = 1) =>
  JSON.stringify({
    kind: 'book-of-orvane-annotations',
    version,
    written: '2026-12-25T00:00:00.000Z',
    annotations,
  });

/** The backups of the page `TestBed` holds now, with `files` in place of the browser's. */
function withBackups(files: FilesRecorder): BackupService {
  // `BackupService` is listed here so that this injector builds it and its `BackupFiles` is the
  // recorder. The table, the content service and the log still come from the parent, shared with
  // the test.
  const providers = [{ provide: BackupFiles, useValue: files }, { provide: BackupService }];
  return Injector.create({ providers, parent: TestBed.inject(Injector) }).get(BackupService);
}

/** The annotations as the reader sees them: per language and verse, the favourite and the note. */
async function annotations(store: StoreUnderTest): Promise<string[]> {
  const rows = await store.rows();
  // Null and 0 count alike as no favourite, null and '' as no note, and rows with neither are
  // dropped. Sorting makes the comparison independent of row order.
  return rows
    .filter((row) => row.fav === 1 || (row.note ?? '') !== '')
    .map((row) =>
      JSON.stringify([row.lg, row.id_chapter, row.id_verse, row.fav === 1 ? 1 : 0, row.note ?? '']),
    )
    .sort();
}

describe('BackupService', () => {
  let store: StoreUnderTest;
  let files: FilesRecorder;
  let backups: BackupService;

  beforeEach(async () => {
    store = await openStore();
    files = new FilesRecorder();
    // Built after the store is opened, because `withBackups` takes the injector `TestBed` has at
    // that moment.
    backups = withBackups(files);
  });

  it('gives back exactly the same annotations in all six languages after a round trip through a file', async () => {
    // Four rows per language: a favourite, a note, both, and neither. The last must not reach the
    // file, so six languages give 12 favourites and 12 notes.
    const rows: Row[] = LANGUAGES.flatMap((lg, l) => [
      { id_chapter: 1, id_verse: l, fav: 1, note: null, lg },
      { id_chapter: 2, id_verse: 10, fav: null, note: HARD_NOTES[l % HARD_NOTES.length], lg },
      { id_chapter: 12, id_verse: 11, fav: 1, note: HARD_NOTES[(l + 1) % HARD_NOTES.length], lg },
      { id_chapter: 3, id_verse: 3, fav: 0, note: '', lg },
    ]);
    await store.seed(...rows);
    const before = await annotations(store);

    expect(await backups.backUp(new Date('2026-12-25T10:00:00Z'))).toBe(true);
    const [{ name, text }] = files.saved;
    expect(name).toBe('book-of-orvane-2026-12-25.json');

    const emptied = await openStore();
    const restoring = withBackups(Object.assign(new FilesRecorder(), { next: file(text) }));
    expect(await restoring.restore()).toEqual({ favourites: 12, notes: 12, notesKept: 0 });
    expect(await annotations(emptied)).toEqual(before);
    expect((await emptied.favs()).length).toBe(2);
  });

  it('sets favourites, adds missing notes and keeps the notes the device has, counting each', async () => {
    await store.seed(
      { id_chapter: 1, id_verse: 0, fav: null, note: 'device note', lg: 'en' },
      { id_chapter: 1, id_verse: 1, fav: 1, note: null, lg: 'en' },
    );
    // The same new note comes twice to show that a repeated entry is harmless, and chapter 900
    // that the reader sets no upper limit on chapters.
    files.next = file(
      backupText([
        { lg: 'en', id_chapter: 1, id_verse: 0, fav: 1, note: 'file note' },
        { lg: 'en', id_chapter: 1, id_verse: 1, fav: 1, note: 'added to a favourite' },
        { lg: 'en', id_chapter: 1, id_verse: 2, fav: 0, note: 'new' },
        { lg: 'en', id_chapter: 1, id_verse: 2, fav: 0, note: 'new' },
        { lg: 'fr', id_chapter: 900, id_verse: 99, fav: 1, note: '' },
      ]),
    );

    // Favourites: verse 0 and chapter 900; verse 1 already was one. Notes: verse 1 and the first
    // 'new'; its repeat equals what the merge has just written and is skipped. Kept: 'device
    // note'.
    expect(await backups.restore()).toEqual({ favourites: 2, notes: 2, notesKept: 1 });
    expect(await annotations(store)).toEqual(
      [
        ['en', 1, 0, 1, 'device note'],
        ['en', 1, 1, 1, 'added to a favourite'],
        ['en', 1, 2, 0, 'new'],
        ['fr', 900, 99, 1, ''],
      ].map((row) => JSON.stringify(row)),
    );
    expect((await store.notes()).map((entry) => entry.note)).toEqual([
      'device note',
      'added to a favourite',
      'new',
    ]);
  });

  // The 50 MB case has a size but no matching text: the size is checked before the text is read,
  // so 'too-large' comes first.
  it.each<[string, ChosenFile, RestoreOutcome]>([
    ['not JSON', file('favourites: all of them'), 'not-a-backup'],
    [
      'cut short',
      file(backupText([{ lg: 'en', id_chapter: 1, id_verse: 0, fav: 1, note: '' }]).slice(0, 60)),
      'not-a-backup',
    ],
    ['another shape', file(JSON.stringify({ book: [['a verse']] })), 'not-a-backup'],
    [
      'an entry of another shape',
      file(backupText([{ lg: 'en', id_chapter: '1', id_verse: 0, fav: 1, note: '' }])),
      'not-a-backup',
    ],
    [
      'an entry of a language the app lacks',
      file(backupText([{ lg: 'xx', id_chapter: 1, id_verse: 0, fav: 1, note: '' }])),
      'not-a-backup',
    ],
    ['from a newer version', file(backupText([], 2)), 'newer-version'],
    ['50 MB', file('', 50 * 1024 * 1024), 'too-large'],
  ])('refuses a file %s with its reason and changes nothing', async (_case, chosen, outcome) => {
    await store.seed({ id_chapter: 1, id_verse: 0, fav: 1, note: 'kept', lg: 'en' });
    const before = await store.rows();
    files.next = chosen;

    expect(await backups.restore()).toBe(outcome);
    // Compares raw rows, so even a change the reader would not see fails the test.
    expect(await store.rows()).toEqual(before);
  });

  it('lands whole or not at all: a write failing half-way leaves every row as it was', async () => {
    await store.seed({ id_chapter: 1, id_verse: 0, fav: 0, note: 'kept', lg: 'en' });
    const before = await store.rows();
    const table = TestBed.inject(AnnotationTable);
    // Bound before the spy replaces the method; otherwise the first insert would call the mock
    // again.
    const insert = table.insertFav.bind(table);
    let inserts = 0;
    // The first favourite is really inserted and the second fails, so the rows can only match if
    // the first is undone as well. The merge uses this same table instance, so the spy reaches it.
    vi.spyOn(table, 'insertFav').mockImplementation((...args) =>
      ++inserts === 2 ? Promise.reject(new Error('disk full')) : insert(...args),
    );
    files.next = file(
      backupText(
        [0, 1, 2].map((idx) => ({ lg: 'en', id_chapter: 2, id_verse: idx, fav: 1, note: '' })),
      ),
    );

    expect(await backups.restore()).toBe('failed');
    expect(await store.rows()).toEqual(before);
    expect(store.log.messages()).toContain('error restoring the backup');
  });

  it('has a schema in docs that takes the files the app writes and refuses what it refuses', async () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `docs`.
    const validate = new Ajv2020({ allErrors: true }).compile(
      JSON.parse(readFileSync('docs/backup.schema.json', 'utf8')),
    );
    await store.seed({ id_chapter: 1, id_verse: 0, fav: 1, note: HARD_NOTES[3], lg: 'pt' });
    await backups.backUp();
    const samples = [
      files.saved[0].text,
      backupText([{ lg: 'en', id_chapter: 0, id_verse: 0, fav: 1, note: '' }]),
      backupText([{ lg: 'en', id_chapter: 1, id_verse: 0, fav: 0, note: '' }]),
      backupText([{ lg: 'en', id_chapter: 1, id_verse: -1, fav: 1, note: '' }]),
      JSON.stringify({ kind: 'book-of-orvane-annotations', version: 1, annotations: [] }),
    ];
    // `readBackup` returns an array only when it accepts a file and a reason otherwise, so schema
    // and code must agree on each sample: the app's own file, chapter 0, an empty entry, verse -1
    // and a missing date.
    for (const text of samples)
      expect(validate(JSON.parse(text)), text).toBe(Array.isArray(readBackup(text)));
    // Keeps the 50 MB case above the limit; a limit raised past it would leave that refusal
    // untested.
    expect(BACKUP_MAX_BYTES).toBeLessThan(50 * 1024 * 1024);
  });
});
