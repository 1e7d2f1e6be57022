// Where the floating player sits. `y` is how far its top edge lies below its maximised place; the left
// edge follows `y` on a straight line from 0 (at y = 0) to half the width (at y = H), unclamped.
//
// While a tab bar shows, the player's lowest place is measured from the bar's top instead of the
// window's bottom, so the small window never lies over the tabs: `tabBar` is the height the bar takes
// at the window's bottom (its safe inset included), 0 when no bar shows.

export type PlayerFrame = { H: number; W: number; top: number; bottom: number };

/** How far above the window's bottom the minimised player ends: the tab bar's top, else the safe inset. */
export const floorMargin = ({ bottom }: PlayerFrame, tabBar = 0): number => Math.max(bottom, tabBar);

/** The player's minimised offset: its top edge 150 above the window's bottom, or above the tab bar. */
export const minimisedOffset = (frame: PlayerFrame, tabBar = 0): number =>
  frame.H - 150 - frame.top - (tabBar > 0 ? floorMargin(frame, tabBar) : 0);

/**
 * The player's bottom margin at offset `y`: the safe inset when maximised, the tab bar's top when
 * minimised, on a straight line between (so a drag moves both edges together), clamped at both ends.
 */
export function bottomMarginFor(y: number, frame: PlayerFrame, tabBar = 0): number {
  const low = floorMargin(frame, tabBar);
  const yMin = minimisedOffset(frame, tabBar);
  if (low === frame.bottom || yMin <= 0) return frame.bottom;
  const t = Math.min(Math.max(y / yMin, 0), 1);
  return frame.bottom + (low - frame.bottom) * t;
}

export const leftEdgeFor = (y: number, { H, W }: PlayerFrame): number => (y * W) / (2 * H);

/** A drag farther down than this minimises the player on release; anything less maximises it. */
export const DRAG_TO_MINIMISE = 100;

export const TOGGLE_MS = 100;
export const MINIMISE_MS = 100;
export const MAXIMISE_MS = 200;

/** Where a released drag sends the player. */
export function releaseTarget(dy: number): { minimised: boolean; duration: number } {
  return dy > DRAG_TO_MINIMISE
    ? { minimised: true, duration: MINIMISE_MS }
    : { minimised: false, duration: MAXIMISE_MS };
}
