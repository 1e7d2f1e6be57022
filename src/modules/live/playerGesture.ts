import { PanResponder, type Animated, type PanResponderGestureState } from 'react-native';

import { releaseTarget } from './playerGeometry';

// Only a drag of a few pixels counts as one, so a slightly shaky tap still reaches the bar's buttons.
const DRAG_SLOP = 4;

/**
 * The player's drag: it claims every drag that moves over it, the offset follows the finger from the
 * maximised place, and the release settles it minimised or maximised by the distance travelled.
 */
export function createPlayerDrag(
  y: Animated.Value,
  settle: (minimised: boolean, duration: number) => void,
  onDragging: (dragging: boolean) => void = () => undefined,
) {
  // The responder counts a drag from where it took the touch over; the distance travelled before that
  // (the slop) is added back, so the offset is the whole vertical distance since the touch began.
  let claimedAt = 0;
  const claims = (_e: unknown, g: PanResponderGestureState) => {
    const isDrag = Math.abs(g.dy) > DRAG_SLOP || Math.abs(g.dx) > DRAG_SLOP;
    if (isDrag) claimedAt = g.dy;
    return isDrag;
  };
  const release = (_e: unknown, g: PanResponderGestureState) => {
    onDragging(false);
    const target = releaseTarget(claimedAt + g.dy);
    settle(target.minimised, target.duration);
  };
  return PanResponder.create({
    onMoveShouldSetPanResponder: claims,
    onMoveShouldSetPanResponderCapture: claims,
    onPanResponderGrant: () => {
      onDragging(true);
      y.stopAnimation();
      y.setValue(claimedAt);
    },
    onPanResponderMove: (_e, g) => y.setValue(claimedAt + g.dy),
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
    onPanResponderTerminationRequest: () => false,
  });
}
