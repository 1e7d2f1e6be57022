import { useSyncExternalStore } from 'react';

// How much of the window's bottom the tab bar takes while one is shown (0 when none is). The bar lives
// deep in the navigators; what floats over every screen (the live player) reads it from here.

let shownHeight = 0;
const listeners = new Set<() => void>();

/** Called by the tab bar: its height while it shows, 0 when it goes (another screen on top, unmounted). */
export function reportTabBarHeight(height: number): void {
  const next = Number.isFinite(height) && height > 0 ? height : 0;
  if (next === shownHeight) return;
  shownHeight = next;
  listeners.forEach((listener) => listener());
}

export const shownTabBarHeight = (): number => shownHeight;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The height of the tab bar shown now, 0 when no tab bar shows. */
export function useShownTabBarHeight(): number {
  return useSyncExternalStore(subscribe, shownTabBarHeight, shownTabBarHeight);
}
