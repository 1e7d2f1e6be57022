// Where the floating player sits. `y` is how far its top edge lies below its maximised place; the left
// edge follows `y` on a straight line from 0 (at y = 0) to half the width (at y = H), unclamped.

export type PlayerFrame = { H: number; W: number; top: number; bottom: number };

/** The player's minimised offset: its top edge 150 above the window's bottom. */
export const minimisedOffset = ({ H, top }: PlayerFrame): number => H - 150 - top;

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
