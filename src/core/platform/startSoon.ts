/** Phones run the start at once: the native shell asks for the app's record right after the bundle. */
export function startSoon(task: () => void): void {
  task();
}

/** Phones run the steps at once, in order. */
export function startInSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}

/** Phones render the first screen at once. */
export function renderInSlices(render: () => void): void {
  render();
}
