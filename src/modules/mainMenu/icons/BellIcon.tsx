import Svg, { Path, type SvgProps } from 'react-native-svg';

import { ICON_RED } from '@/components/icons';
import { bellPath } from './bellPath';

const WIDTH = 19.251;
const HEIGHT = 18.967;
const d = bellPath(WIDTH, HEIGHT);

/** The bell of the side menu's notifications item. */
export function BellIcon(props: SvgProps) {
  return (
    <Svg {...props} width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
      <Path
        d={d}
        fill="none"
        stroke={ICON_RED}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
