/** Phones load the app as one bundle: there is no shared file to put off. */
export function deferSharedChunk(): void {}

/** Resolves at once: on phones every module is in the one bundle. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}

/** Phones have nothing to fetch: the caller loads what it needs its own way. */
export function prefetchAfterStart(): boolean {
  return false;
}
