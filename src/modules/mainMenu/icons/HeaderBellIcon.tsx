import Svg, { Path, type SvgProps } from 'react-native-svg';

import { bellPath } from './bellPath';

const WIDTH = 22.155;
const HEIGHT = 21.678;
const d = bellPath(WIDTH, HEIGHT);

/** The white bell of the drawer header's notifications button. */
export function HeaderBellIcon(props: SvgProps) {
  return (
    <Svg {...props} width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
      <Path d={d} fill="none" stroke="#fff" strokeWidth={1} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
