import Svg, { Path, type SvgProps } from 'react-native-svg';

import { ICON_RED } from '@/components/icons';

/** A check box whose tick leaves through its open upper-right corner. */
export function TriviaIcon(props: SvgProps) {
  return (
    <Svg {...props} width={27.916} height={21.947} viewBox="0 0 27.916 21.947">
      <Path
        d="M13 3.5 H0.5 V21.447 H18.5 V10.5 M5 11.5 L10 16.5 L27.416 0.5"
        fill="none"
        stroke={ICON_RED}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
