import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

const COLOR = '#e32313';

/** The search box's magnifier: a lens and its handle, in the brand red at 54 % opacity. */
export function MagnifierIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props} opacity={0.54}>
      <Circle cx={10} cy={10} r={6.5} fill="none" stroke={COLOR} strokeWidth={2} />
      <Path d="M14.8 14.8 L20.5 20.5" stroke={COLOR} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
