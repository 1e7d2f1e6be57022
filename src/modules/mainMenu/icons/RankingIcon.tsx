import Svg, { Path, type SvgProps } from 'react-native-svg';

import { ICON_RED } from '@/components/icons';

// Each line runs leftwards into a three-quarter turn that ends below its own start.
const curledLine = (y: number) => `M24.497 ${y} H4 A3.5 3.5 0 1 0 7.5 ${y + 3.5}`;

/** Three stacked lines, each curling at its left end. */
export function RankingIcon(props: SvgProps) {
  return (
    <Svg {...props} width={24.997} height={26.404} viewBox="0 0 24.997 26.404">
      <Path
        d={[0.5, 9.702, 18.904].map(curledLine).join(' ')}
        fill="none"
        stroke={ICON_RED}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
