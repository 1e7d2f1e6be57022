/** Phones have no service worker: the app ships with every file it needs. */
export function registerServiceWorker(): void {}
