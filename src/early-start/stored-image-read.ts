import {
  IMAGE_STORE,
  OPEN_LIMIT_MS,
  imageLockName,
  stampKey,
} from '../app/services/platform/sqlite/image-store-names';
import { chapterMarksKey } from '../chapter-marks.mjs';
import type { StoredValueAndStamp } from './handoff';

/**
 * The stored value of image `name`, its stamp and its chapters' annotations, or null when they could not be read
 * here: the app then reads them itself. The read waits for the lock that every tab's
 * save holds, so it never takes an image that a save still in progress (in another tab,
 * or in the page this one replaces) is about to replace. A database that does not exist
 * yet is left for the app to create, and read as holding nothing.
 */
export function readStoredImage(
  database: string,
  name: string,
): Promise<StoredValueAndStamp | null> {
  const read = () =>
    new Promise<StoredValueAndStamp | null>((resolve) => {
      // An opening that never answers (some browsers have had that bug) must not hold the app back.
      setTimeout(() => resolve(null), OPEN_LIMIT_MS);
      readBoth(database, name, resolve);
    });
  if (!navigator.locks) return read();
  return navigator.locks
    .request(imageLockName(database, name), { mode: 'shared' }, read)
    .then((read) => read)
    .catch(() => null);
}

function readBoth(
  database: string,
  name: string,
  resolve: (read: StoredValueAndStamp | null) => void,
): void {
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
    resolve(absent ? { value: undefined } : null);
  };
  opening.onsuccess = () => {
    const db = opening.result;
    try {
      const images = db.transaction(IMAGE_STORE, 'readonly').objectStore(IMAGE_STORE);
      const image = images.get(name);
      const stamp = images.get(stampKey(name));
      const marksKey = chapterMarksKey(name);
      const marks = images.get(marksKey);
      marks.onsuccess = () =>
        resolve({
          value: image.result,
          stamp: stamp.result,
          companions: new Map([[marksKey, marks.result]]),
        });
      marks.onerror =
        stamp.onerror =
        image.onerror =
          (event) => {
            event.preventDefault();
            resolve(null);
          };
    } catch {
      resolve(null);
    }
    db.close();
  };
}
