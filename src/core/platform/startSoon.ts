/** Phones run the start at once: the native shell asks for the app's record right after the bundle. */
export function startSoon(task: () => void): void {
  task();
}
