import {
  IMAGE_STORE,
  OPEN_LIMIT_MS,
  imageLockName,
  stampKey,
} from '../app/services/platform/sqlite/image-store-names';
import { chapterMarksKey } from '../chapter-marks.mjs';
import type { StoredValueAndStamp } from './handoff';

/** What the early screen needs of a stored image: whether there is one, its stamp and the records beside it. */
export interface StoredMarksRead {
  readonly imageStored: boolean;
  readonly stamp?: unknown;
  readonly companions: ReadonlyMap<string, unknown>;
}

/** A read of the image's keys, of one transaction: the image's value only when asked for. */
type StoredRead = StoredMarksRead & StoredValueAndStamp;

/**
 * The stored image `name` as the page's first script reads it, or null where it could not
 * be read here: the app then reads it itself. A database that does not exist yet is left
 * for the app to create, and read as holding nothing.
 *
 * - `marks`: its stamp and the records beside it, which the early screen waits for. They
 *   are read at once, without the image (which can be large) and without the lock: one
 *   transaction keeps them true to each other, and a save in progress elsewhere leaves
 *   them as they were, which the app's own read then brings up to date.
 * - `image`: the image too, for the app. It waits for the lock that every tab's save holds,
 *   so it never takes an image that a save still in progress (in another tab, or in the
 *   page this one replaces) is about to replace.
 */
export function readStoredImage(
  database: string,
  name: string,
): { marks: Promise<StoredMarksRead | null>; image: Promise<StoredValueAndStamp | null> } {
  const marks = readKeys(database, name, false);
  const image = navigator.locks
    ? navigator.locks
        .request(imageLockName(database, name), { mode: 'shared' }, () =>
          readKeys(database, name, true),
        )
        .then((read) => read)
        .catch(() => null)
    : readKeys(database, name, true);
  return { marks, image };
}

function readKeys(database: string, name: string, withImage: boolean): Promise<StoredRead | null> {
  return new Promise((resolve) => {
    // An opening that never answers (some browsers have had that bug) must not hold the app back.
    setTimeout(() => resolve(null), OPEN_LIMIT_MS);
    let opening: IDBOpenDBRequest;
    try {
      opening = indexedDB.open(database, 1);
    } catch {
      resolve(null);
      return;
    }
    // No database yet: the opening is called off, creating it is the app's, and nothing is stored.
    let absent = false;
    opening.onupgradeneeded = () => {
      absent = true;
      opening.transaction?.abort();
    };
    opening.onerror = (event) => {
      event.preventDefault();
      resolve(absent ? { imageStored: false, value: undefined, companions: new Map() } : null);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        const images = db.transaction(IMAGE_STORE, 'readonly').objectStore(IMAGE_STORE);
        const marksKey = chapterMarksKey(name);
        const stamp = images.get(stampKey(name));
        const marks = images.get(marksKey);
        const image = withImage ? images.get(name) : images.count(name);
        // Requests of one transaction are answered in order: the last one ends the read.
        image.onsuccess = () =>
          resolve({
            imageStored: withImage ? image.result !== undefined : image.result > 0,
            value: withImage ? image.result : undefined,
            stamp: stamp.result,
            companions: new Map([[marksKey, marks.result]]),
          });
        image.onerror =
          marks.onerror =
          stamp.onerror =
            (event) => {
              event.preventDefault();
              resolve(null);
            };
      } catch {
        resolve(null);
      }
      db.close();
    };
  });
}
