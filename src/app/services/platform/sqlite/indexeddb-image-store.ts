import { cachedUntilFailure } from '../../../shared/cached-until-failure';
import type { DatabaseImageStore } from './sqlite-types';

const STORE = 'images';
/** Past this an opening counts as failed, as the page's first script also counts it (public/early-start.js). */
export const OPEN_LIMIT_MS = 5000;

/**
 * Database images in IndexedDB, one value per database name. A save is a single
 * `put` in its own transaction, which IndexedDB applies whole or not at all, so
 * the stored copy is always a complete image, old or new.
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
    private readonly databaseName = 'orvane-sqlite',
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    const early = await takeEarlyImage(this.databaseName, name);
    const image: unknown = early ? early.value : await this.read(name);
    // A view check, not instanceof: the stored value may come back from another realm.
    return ArrayBuffer.isView(image) ? new Uint8Array(image.buffer, image.byteOffset, image.byteLength) : undefined;
  }

  private async read(name: string): Promise<unknown> {
    const db = await this.open();
    return settled(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).put(image, name);
    // Only `complete` means the image is on disk; the put's own success comes earlier.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB save aborted'));
    });
  }
}

interface EarlyImageRead {
  readonly database: string;
  readonly name: string;
  /** The stored value, or null when the page's first script could not read it. */
  readonly image: Promise<{ value: unknown } | null>;
}

/**
 * The image that the page's first script (public/early-start.js) read at navigation
 * start, if it read this database's and nobody has taken it yet. Handed out once: it
 * is the image as stored before the app ran, so only the opening may use it.
 */
function takeEarlyImage(database: string, name: string): Promise<{ value: unknown } | null> | undefined {
  const page = globalThis as { orvaneEarlyImage?: EarlyImageRead };
  const early = page.orvaneEarlyImage;
  if (!early || early.database !== database || early.name !== name) return undefined;
  delete page.orvaneEarlyImage;
  return early.image;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
