/*
 * Runs the image store on an in-memory IndexedDB. Each test makes its own factory, so no stored
 * value passes between tests, and a second store over the same factory plays a later page. Raw
 * reads and writes go past the store, to plant values that `save` does not write and to look at
 * records directly. The last group also sets the global through which an early read image is
 * handed over, and clears it after each test.
 */
import { IDBFactory } from 'fake-indexeddb';
// The test environment's own Blob is the DOM emulation's, which IndexedDB here cannot store.
import { Blob as StorableBlob } from 'node:buffer';

import { IndexedDbImageStore, asideKey } from './indexeddb-image-store';
import { UnreadableImage } from './sqlite-types';
import { readRaw, storeRaw } from '../../../../testing/raw-images';

const stamp = (version: number) => ({ version, format: 1 });

describe('IndexedDbImageStore', () => {
  // Both keys read as undefined here, and a missing stamp is turned into version 0 and format 0
  // instead of failing.
  it('has no image and save 0 for a database that was never saved', async () => {
    expect(await new IndexedDbImageStore(new IDBFactory()).load('db.db')).toEqual({
      image: undefined,
      stamp: { version: 0, format: 0 },
      companions: new Map(),
    });
  });

  it('replaces image, stamp and companion records together and gives them to a later page', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore(factory);
    await store.save('db.db', new Uint8Array([1, 2, 3, 4, 5]), stamp(1));
    await store.save(
      'db.db',
      new Uint8Array([9, 8]),
      stamp(2),
      new Map([['chapter-3', { favs: [1] }]]),
    );
    // Saved last under another name, so the load of `db.db` below would show it if the names
    // shared an image or a stamp.
    await store.save('other.db', new Uint8Array([7]), stamp(5));

    const laterPage = new IndexedDbImageStore(factory);

    // `chapter-4` was never stored, yet it has an entry holding undefined: the map gets one entry
    // for each key asked for.
    expect(await laterPage.load('db.db', ['chapter-3', 'chapter-4'])).toEqual({
      image: new Uint8Array([9, 8]),
      stamp: stamp(2),
      companions: new Map([
        ['chapter-3', { favs: [1] }],
        ['chapter-4', undefined],
      ]),
    });
    expect(await laterPage.stamp('other.db')).toEqual(stamp(5));
  });

  it('stores companion records alone only beside the image of the stamp given', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore(factory);
    await store.save('db.db', new Uint8Array([1]), stamp(4), new Map([['marks', 'of 4']]));

    // The stored stamp has version 4, so version 3 does not match: the call answers false and puts
    // nothing, which the raw read confirms.
    expect(await store.saveCompanions('db.db', stamp(3), new Map([['marks', 'of 3']]))).toBe(false);
    expect(await readRaw(factory, 'marks')).toBe('of 4');
    expect(await store.saveCompanions('db.db', stamp(4), new Map([['marks', 'again']]))).toBe(true);
    expect(await readRaw(factory, 'marks')).toBe('again');
    // The image and stamp are as first saved. The companions are empty although `marks` is stored,
    // because no companion key was asked for.
    expect(await store.load('db.db')).toEqual({
      image: new Uint8Array([1]),
      stamp: stamp(4),
      companions: new Map(),
    });
  });

  // The view covers bytes 1 to 3 of a five-byte buffer. Reading its whole buffer would give 0, 1,
  // 2, 3, 0, so the view's offset and length have to be respected.
  it.each([
    ['a Uint8Array', new Uint8Array([1, 2, 3])],
    ['a view into a larger buffer', new Uint8Array([0, 1, 2, 3, 0]).subarray(1, 4)],
    ['another typed array', new Int8Array([1, 2, 3])],
    ['a DataView', new DataView(new Uint8Array([1, 2, 3]).buffer)],
    ['an ArrayBuffer', new Uint8Array([1, 2, 3]).buffer],
    ['a Blob', new StorableBlob([new Uint8Array([1, 2, 3])])],
  ])('reads an image stored as %s', async (_form, value) => {
    const factory = new IDBFactory();
    await storeRaw(factory, 'db.db', value);

    expect((await new IndexedDbImageStore(factory).load('db.db')).image).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it.each([
    ['a text', 'SQLite format 3'],
    ['a number', 42],
    ['a plain object', { bytes: [1, 2, 3] }],
    ['null', null],
  ])('refuses %s, naming what was stored', async (_form, value) => {
    const factory = new IDBFactory();
    await storeRaw(factory, 'db.db', value);

    // Turns the rejection into a value to inspect. If `load` succeeded, `failure` would be a
    // stored image and the class check below would fail.
    const failure = await new IndexedDbImageStore(factory)
      .load('db.db')
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(UnreadableImage);
    expect((failure as UnreadableImage).value).toEqual(value);
  });

  it('keeps a value aside once and never replaces what it kept', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbImageStore(factory);
    await store.keepAside('db.db', 'first unreadable');
    // The key is taken by now, so `add` fails with a ConstraintError. The store absorbs it, and
    // this call must resolve without replacing the first value.
    await store.keepAside('db.db', 'second unreadable');

    expect(await readRaw(factory, asideKey('db.db'))).toBe('first unreadable');
  });

  describe("the image the page's first script read", () => {
    const page = globalThis as { orvaneEarlyImage?: unknown };
    // Needed because an image of another database or name is left in place by `load`, and would
    // otherwise still be there for the next test.
    afterEach(() => delete page.orvaneEarlyImage);

    async function storeHolding(image: Uint8Array): Promise<IndexedDbImageStore> {
      const factory = new IDBFactory();
      const marks = new Map([['marks', 'of 3']]);
      await new IndexedDbImageStore(factory).save('db.db', image, stamp(3), marks);
      // A new store over the same factory, so what it loads comes from the stored copy and not
      // from the instance that saved it.
      return new IndexedDbImageStore(factory);
    }

    it('is taken with its stamp for the first load of its own database, and only once', async () => {
      const store = await storeHolding(new Uint8Array([1]));
      // Version 2 differs on purpose from the stored version 3, so the two loads below show which
      // source answered: first the early image, then, with that gone, the store.
      page.orvaneEarlyImage = {
        database: 'orvane-sqlite',
        name: 'db.db',
        image: Promise.resolve({ value: new Uint8Array([2, 2]), stamp: stamp(2) }),
      };

      // Its companions are read from the store: they stand or fall by their own stamp.
      const companions = new Map([['marks', 'of 3']]);
      expect(await store.load('db.db', ['marks'])).toEqual({
        image: new Uint8Array([2, 2]),
        stamp: stamp(2),
        companions,
      });
      expect(await store.load('db.db', ['marks'])).toEqual({
        image: new Uint8Array([1]),
        stamp: stamp(3),
        companions,
      });
    });

    // The first case is taken but resolves to null, so the store is read instead. The other two
    // are turned down by database or name before their promise is looked at; their 9 is no image,
    // so using it would make the load fail.
    it.each([
      [
        'it could not be read',
        { database: 'orvane-sqlite', name: 'db.db', image: Promise.resolve(null) },
      ],
      [
        'it is of another database',
        { database: 'elsewhere', name: 'db.db', image: Promise.resolve({ value: 9 }) },
      ],
      [
        'it is of another name',
        { database: 'orvane-sqlite', name: 'x.db', image: Promise.resolve({ value: 9 }) },
      ],
    ])('is passed over for the stored copy when %s', async (_case, early) => {
      const store = await storeHolding(new Uint8Array([1]));
      page.orvaneEarlyImage = early;

      expect((await store.load('db.db')).image).toEqual(new Uint8Array([1]));
    });
  });
});
