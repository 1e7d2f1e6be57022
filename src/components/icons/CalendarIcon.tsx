import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

import { ICON_RED } from './iconColors';

export const CALENDAR_HEIGHT = 30.5;

export type CalendarIconProps = Omit<SvgProps, 'width' | 'height'> & { width?: number; color?: string };

/** A calendar sheet; its box is always 30.5 high and the drawing scales to fit the width it is given. */
export function CalendarIcon({ width = 26, color = ICON_RED, ...props }: CalendarIconProps) {
  const line = {
    stroke: color,
    strokeWidth: 1,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg fill="none" {...props} width={width} height={CALENDAR_HEIGHT} viewBox={`0 0 26 ${CALENDAR_HEIGHT}`}>
      <Rect x={0.5} y={3.5} width={25} height={26.5} rx={2} {...line} />
      <Path
        d="M7.5 0.5 V6.5 M18.5 0.5 V6.5 M0.5 10.5 H25.5 M5.5 21 H8.5 M11.5 21 H14.5 M17.5 21 H20.5"
        {...line}
      />
    </Svg>
  );
}
