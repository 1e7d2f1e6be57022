import Svg, { Path, type SvgProps } from 'react-native-svg';

import { ICON_RED } from '@/components/icons';

const GRID_WIDTH = 34.394;
const GRID_HEIGHT = 30.257;
// Height over width of the box. It is taller than the grid, so the piece sits centred with room
// above and below it.
export const INTERACTION_HEIGHT_RATIO = GRID_WIDTH / GRID_HEIGHT;

export type InteractionIconProps = SvgProps & { width?: number; color?: string };

/** A jigsaw piece: knobs on its top and right edges. */
export function InteractionIcon({ width = GRID_WIDTH, color = ICON_RED, ...props }: InteractionIconProps) {
  return (
    <Svg
      {...props}
      width={width}
      height={width * INTERACTION_HEIGHT_RATIO}
      viewBox={`0 0 ${GRID_WIDTH} ${GRID_HEIGHT}`}
    >
      <Path
        d="M0.5 6.5 H11.5 A3.5 3.5 0 1 1 16.5 6.5 H27.5 V15.5 A3.5 3.5 0 1 1 27.5 20.5 V29.757 H0.5 Z"
        fill="none"
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
