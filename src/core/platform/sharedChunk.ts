/** Phones load the app as one bundle: there is no shared file to put off. */
export function deferSharedChunk(): void {}
