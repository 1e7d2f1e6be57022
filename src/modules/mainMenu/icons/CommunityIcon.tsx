import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { ICON_RED } from '@/components/icons';

/** Two people side by side, the one on the left larger. */
export function CommunityIcon(props: SvgProps) {
  const line = { fill: 'none', stroke: ICON_RED, strokeWidth: 1, strokeLinejoin: 'round' as const };
  return (
    <Svg {...props} width={40.023} height={20.556} viewBox="0 0 40.023 20.556">
      <Circle cx={12} cy={5.5} r={5} {...line} />
      <Path d="M0.5 20.056 C0.5 14 5.5 12 12 12 S23.5 14 23.5 20.056 Z" {...line} />
      <Circle cx={32.5} cy={8.5} r={3.8} {...line} />
      <Path d="M25.477 20.056 C25.477 15.8 28.5 14.3 32.5 14.3 S39.523 15.8 39.523 20.056 Z" {...line} />
    </Svg>
  );
}
