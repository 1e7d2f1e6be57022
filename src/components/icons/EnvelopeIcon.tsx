import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

import { scale } from '../scaling';
import { ICON_GREY } from './iconColors';

export type EnvelopeIconProps = Omit<SvgProps, 'width' | 'height'> & { width?: number; color?: string };

/** An envelope outline, 18 × 13 design units (scaled to the screen's width unless `width` is given). */
export function EnvelopeIcon({ width = scale(18), color = ICON_GREY, ...props }: EnvelopeIconProps) {
  const line = {
    fill: 'none',
    stroke: color,
    strokeWidth: 1,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg {...props} width={width} height={(width * 13) / 18} viewBox="0 0 18 13">
      <Rect x={0.5} y={0.5} width={17} height={12} rx={1.5} {...line} />
      <Path d="M1 1.5 L9 7.5 L17 1.5" {...line} />
    </Svg>
  );
}
