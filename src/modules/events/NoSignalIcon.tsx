import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

export type NoSignalIconProps = SvgProps & { size?: number };

/** A Wi-Fi fan with an exclamation mark beside it, filled in the current colour. */
export function NoSignalIcon({ size = 16, color = 'currentColor', ...rest }: NoSignalIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color} {...rest}>
      <Path d="M9.5 21 L0.31 11.81 A13 13 0 0 1 18.69 11.81 Z" fill="currentColor" />
      <Rect x={20.4} y={9} width={2.2} height={8} rx={1.1} fill="currentColor" />
      <Circle cx={21.5} cy={20} r={1.3} fill="currentColor" />
    </Svg>
  );
}
