/**
 * Wraps a one-time asynchronous load so that every caller shares its result, and a
 * load that failed is tried again by the next caller instead of failing for good.
 */
export function cachedUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let cached: Promise<T> | undefined;
  return () => {
    cached ??= load().catch((error: unknown) => {
      cached = undefined;
      throw error;
    });
    return cached;
  };
}
