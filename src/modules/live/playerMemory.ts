import { Animated, Dimensions } from 'react-native';

import type { PlayerFrame } from './playerGeometry';

// What the player keeps while it is hidden (its root slot drops it then), for the app run: its offset,
// whether it is minimised, and the window as measured when it was first shown.
const memory: { y?: Animated.Value; minimised: boolean; frame?: PlayerFrame } = { minimised: false };

/** The player's animated offset, the same one on every show. */
export function keptOffset(): Animated.Value {
  memory.y ??= new Animated.Value(0);
  return memory.y;
}

/** The window and safe insets as they were at the first show: the player's geometry is fixed then. */
export function keptFrame(insets: { top: number; bottom: number }): PlayerFrame {
  if (!memory.frame) {
    const { height, width } = Dimensions.get('window');
    memory.frame = { H: height, W: width, top: insets.top, bottom: insets.bottom };
  }
  return memory.frame;
}

export const keptMinimised = (): boolean => memory.minimised;

export function rememberMinimised(value: boolean): void {
  memory.minimised = value;
}

/** Forgets the kept place, so the next show measures the window again and opens maximised. */
export function forgetPlayerPlace(): void {
  memory.y = undefined;
  memory.minimised = false;
  memory.frame = undefined;
}
