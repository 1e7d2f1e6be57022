/**
 * What `key` holds in the app's storage, read without waiting: on the web the storage is the page's
 * `localStorage` (the same keys the asynchronous storage uses), which answers at once. A storage that
 * the browser refuses (blocked, or not there) gives `undefined`: not known, ask the usual way.
 */
export function readStoredAtOnce(key: string): string | null | undefined {
  try {
    const storage = globalThis.localStorage;
    return storage ? storage.getItem(key) : undefined;
  } catch {
    return undefined;
  }
}
