import { IMAGE_DATABASE, IMAGE_STORE } from '../app/services/platform/sqlite/image-store-names';

// The browser's image store read and written directly, as another build or the browser
// itself may have left it, for the tests of what the app makes of what it finds.

function openImages(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve) => {
    const request = factory.open(IMAGE_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(IMAGE_STORE);
    request.onsuccess = () => resolve(request.result);
  });
}

/** Puts `value` under `key` as another build or the browser may have left it. */
export async function storeRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await openImages(factory);
  const transaction = db.transaction(IMAGE_STORE, 'readwrite');
  transaction.objectStore(IMAGE_STORE).put(value, key);
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

/** What is stored under `key`, as it lies in the store. */
export async function readRaw(factory: IDBFactory, key: string): Promise<unknown> {
  const db = await openImages(factory);
  const get = db.transaction(IMAGE_STORE).objectStore(IMAGE_STORE).get(key);
  const value = await new Promise((resolve) => (get.onsuccess = () => resolve(get.result)));
  db.close();
  return value;
}
