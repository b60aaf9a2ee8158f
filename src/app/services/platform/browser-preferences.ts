/**
 * Where the preferences plugin keeps a value in a browser (its default group): the web
 * app, and the page's first script, read and write that place themselves, so that
 * values stay where earlier releases put them.
 */
export function browserPreferenceKey(key: string): string {
  return `CapacitorStorage.${key}`;
}
