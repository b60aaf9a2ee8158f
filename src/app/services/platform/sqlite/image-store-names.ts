/** Where the browser app keeps its database images: one IndexedDB database, one object store. */
export const IMAGE_DATABASE = 'orvane-sqlite';
export const IMAGE_STORE = 'images';
/** Past this an opening counts as failed, in the app and in the page's first script alike. */
export const OPEN_LIMIT_MS = 5000;
/** Beside each image, under these keys: its stamp, and a value once found unreadable. */
export const stampKey = (name: string) => `${name}.stamp`;
export const asideKey = (name: string) => `${name}.unreadable`;
/** The lock that every save of image `name` holds while it writes. */
export const imageLockName = (database: string, name: string) => `${database}/${name}`;
/** The app's one database, of favourites and notes, and so the name of its image. */
export const ANNOTATION_DATABASE = 'db.db';
