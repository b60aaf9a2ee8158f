import { handoff, type StoredValueAndStamp } from '../../../../early-start/handoff';
import { cachedUntilFailure } from '../../../shared/cached-until-failure';
import { storedBytes } from './stored-bytes';
import type { CompanionRecords, DatabaseImageStore, ImageStamp, StoredImage } from './sqlite-types';

import {
  IMAGE_DATABASE,
  IMAGE_STORE as STORE,
  OPEN_LIMIT_MS,
  asideKey,
  stampKey,
} from './image-store-names';

export { OPEN_LIMIT_MS, asideKey, stampKey };

/**
 * Database images in IndexedDB, one value per database name, each with its stamp. A
 * save is one transaction, which IndexedDB applies whole or not at all, so the stored
 * copy is always a complete image with the stamp of the save that wrote it.
 */
export class IndexedDbImageStore implements DatabaseImageStore {
  private readonly open = cachedUntilFailure(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(this.databaseName, 1);
        // Some browsers have had an IndexedDB whose opening never answers: the app must not wait for ever.
        let timedOut = false;
        const limit = setTimeout(() => {
          timedOut = true;
          reject(new Error(`IndexedDB did not open within ${OPEN_LIMIT_MS / 1000} s`));
        }, OPEN_LIMIT_MS);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => {
          clearTimeout(limit);
          resolve(request.result);
          // An opening that answered after the limit is no one's: closed, it blocks no later upgrade.
          if (timedOut) request.result.close();
        };
        request.onerror = () => {
          clearTimeout(limit);
          reject(request.error);
        };
      }),
  );

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName = IMAGE_DATABASE,
  ) {}

  async load(name: string, companionKeys: readonly string[] = []): Promise<StoredImage> {
    const early = await takeEarlyImage(this.databaseName, name);
    // Companions the first script did not read are read now, and stand or fall by their own stamp.
    const [value, stamp, ...companions] = early
      ? [early.value, early.stamp, ...(await this.companionsOf(early, companionKeys))]
      : await this.read(name, stampKey(name), ...companionKeys);
    return {
      image: await storedBytes(value),
      stamp: stampOf(stamp),
      companions: new Map(companionKeys.map((key, i) => [key, companions[i]])),
    };
  }

  async stamp(name: string): Promise<ImageStamp> {
    const [stamp] = await this.read(stampKey(name));
    return stampOf(stamp);
  }

  /** The companions that the first script read with the image, when it read them all. */
  private companionsOf(early: StoredValueAndStamp, keys: readonly string[]): Promise<unknown[]> {
    const read = early.companions;
    if (read && keys.every((key) => read.has(key)))
      return Promise.resolve(keys.map((key) => read.get(key)));
    return this.read(...keys);
  }

  /** The values of `keys` as one transaction saw them. */
  private async read(...keys: string[]): Promise<unknown[]> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    return Promise.all(keys.map((key) => settled(store.get(key))));
  }

  /**
   * Companion records go into the same transaction, so that whatever is kept beside the
   * database (a summary read before the database is opened) never disagrees with it.
   */
  async save(
    name: string,
    image: Uint8Array,
    stamp: ImageStamp,
    companions: CompanionRecords = new Map(),
  ): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(STORE);
    store.put(image, name);
    store.put(stamp, stampKey(name));
    for (const [key, record] of companions) store.put(record, key);
    await completed(transaction);
  }

  async saveCompanions(
    name: string,
    stamp: ImageStamp,
    companions: CompanionRecords,
  ): Promise<boolean> {
    const transaction = (await this.open()).transaction(STORE, 'readwrite', {
      durability: 'strict',
    });
    const done = completed(transaction);
    const store = transaction.objectStore(STORE);
    // Saves are transactions on the same store, so none can come between this check and the puts.
    const current = stampOf(await settled(store.get(stampKey(name))));
    const same = current.version === stamp.version && current.format === stamp.format;
    if (same) for (const [key, record] of companions) store.put(record, key);
    await done;
    return same;
  }

  async keepAside(name: string, value: unknown): Promise<void> {
    const transaction = (await this.open()).transaction(STORE, 'readwrite', {
      durability: 'strict',
    });
    // `add` never replaces: a value kept aside earlier stays as it was found.
    const adding = transaction.objectStore(STORE).add(value, asideKey(name));
    adding.onerror = (event) => {
      if (adding.error?.name !== 'ConstraintError') return;
      event.preventDefault();
      event.stopPropagation();
    };
    await completed(transaction);
  }
}

/** A stamp as stored; an image stored before stamps existed counts as save 0 of format 0. */
function stampOf(stored: unknown): ImageStamp {
  const stamp = stored as Partial<ImageStamp> | undefined;
  const whole = (n: unknown) => (Number.isSafeInteger(n) ? (n as number) : 0);
  return { version: whole(stamp?.version), format: whole(stamp?.format) };
}

/**
 * The image that the page's first script read at navigation start, if it read this
 * database's and nobody has taken it yet. Handed out once: it is the image as stored
 * before the app ran, so only the opening may use it.
 */
function takeEarlyImage(
  database: string,
  name: string,
): Promise<StoredValueAndStamp | null> | undefined {
  const early = handoff.orvaneEarlyImage;
  if (!early || early.database !== database || early.name !== name) return undefined;
  delete handoff.orvaneEarlyImage;
  return early.image;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Only `complete` means the transaction is on disk; a request's own success comes earlier. */
function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB save aborted'));
  });
}
