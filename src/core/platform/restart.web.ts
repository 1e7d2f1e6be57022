/** The web has no update service: a page reload starts the app over. */
export async function restartApp(): Promise<void> {
  globalThis.location?.reload();
}
