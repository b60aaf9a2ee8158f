import type { DatabaseImageStore } from './sqlite-types';
import { UnreadableImage } from './sqlite-types';

/** A stored value the app cannot read is copied aside before the opening fails, and never written over. */
export async function keepingUnreadableAside<T>(
  images: DatabaseImageStore,
  name: string,
  read: () => Promise<T>,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (!(error instanceof UnreadableImage)) throw error;
    await images.keepAside(name, error.value).catch((failure: unknown) => {
      throw new Error(`${error.message}; copying it aside failed: ${String(failure)}`);
    });
    throw error;
  }
}
