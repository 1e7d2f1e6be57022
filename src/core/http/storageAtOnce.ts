/**
 * What `key` holds in the app's storage, read without waiting, where the platform's storage can answer
 * at once; `undefined` where it cannot. A phone's storage answers only through a promise.
 */
export function readStoredAtOnce(_key: string): string | null | undefined {
  return undefined;
}
