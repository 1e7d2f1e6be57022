import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { ICON_RED } from '@/components/icons';

/** Height over width of the icon's box (the grid is 17 × 17.033). */
export const PROFILE_HEIGHT_RATIO = 17 / 17.033;

export type ProfileIconProps = Omit<SvgProps, 'width' | 'height'> & { width?: number; color?: string };

/** A person: round head over shoulders. */
export function ProfileIcon({ width = 17, color = ICON_RED, ...props }: ProfileIconProps) {
  const line = { fill: 'none', stroke: color, strokeWidth: 1, strokeLinejoin: 'round' as const };
  return (
    <Svg {...props} width={width} height={width * PROFILE_HEIGHT_RATIO} viewBox="0 0 17 17.033">
      <Circle cx={8.5} cy={4.75} r={4.25} {...line} />
      <Path d="M0.5 16.533 C0.5 12 4 10 8.5 10 S16.5 12 16.5 16.533 Z" {...line} />
    </Svg>
  );
}
