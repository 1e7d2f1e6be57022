import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

import { ICON_GREY } from './iconColors';

export type PadlockIconProps = SvgProps & { width?: number; height?: number; color?: string };

/** A padlock outline on a 12 × 18 grid; a box of another shape keeps the drawing centred in it. */
export function PadlockIcon({ width = 12, height = 18, color = ICON_GREY, ...props }: PadlockIconProps) {
  const line = {
    fill: 'none',
    stroke: color,
    strokeWidth: 1,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg {...props} width={width} height={height} viewBox="0 0 12 18">
      <Path d="M2.75 8 V4.75 A3.25 3.25 0 0 1 9.25 4.75 V8" {...line} />
      <Rect x={0.5} y={8} width={11} height={9.5} rx={1.5} {...line} />
      <Path d="M6 11.5 V14" {...line} />
    </Svg>
  );
}
