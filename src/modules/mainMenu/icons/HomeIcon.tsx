import Svg, { Path, type SvgProps } from 'react-native-svg';

import { ICON_RED } from '@/components/icons';

export type HomeIconProps = SvgProps & { width?: number; color?: string };

/** A house outline; square, so `width` sets both sides unless the caller also passes `height`. */
export function HomeIcon({ width = 32, color = ICON_RED, ...props }: HomeIconProps) {
  return (
    <Svg width={width} height={width} viewBox="0 0 23 23" fill="none" {...props}>
      <Path
        d="M1 10.5 L11.5 1 L22 10.5"
        stroke={color}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* The floor stops short of the left wall, the way the house is drawn in the brand sheet. */}
      <Path
        d="M4 8.3 V21.5 M19 8.3 V19 A2.5 2.5 0 0 1 16.5 21.5 H6.5"
        stroke={color}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
