import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

export const ILLUSTRATION_WIDTH = 325.4;
export const ILLUSTRATION_HEIGHT = 88.9;

/** The interaction screen's decoration: a clock, a speech bubble, a burst and a heart, in line. */
export function InteractionIllustration(props: Omit<SvgProps, 'width' | 'height'>) {
  const line = {
    stroke: '#cf3a2b',
    strokeWidth: 1,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const [cx, cy, r1, r2] = [232, 44.5, 9, 19];
    return `M${(cx + r1 * Math.cos(a)).toFixed(1)} ${(cy + r1 * Math.sin(a)).toFixed(1)} L${(
      cx +
      r2 * Math.cos(a)
    ).toFixed(1)} ${(cy + r2 * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  return (
    <Svg {...props} width={ILLUSTRATION_WIDTH} height={ILLUSTRATION_HEIGHT} viewBox="0 0 325.4 88.9">
      <Circle cx={44.5} cy={44.5} r={34} {...line} />
      <Path d="M44.5 20.5 V44.5 L60 54" {...line} />
      <Path
        d="M108 18 H182 A8 8 0 0 1 190 26 V58 A8 8 0 0 1 182 66 H128 L112 80 V66 H108 A8 8 0 0 1 100 58 V26 A8 8 0 0 1 108 18 Z"
        {...line}
      />
      <Circle cx={128} cy={42} r={3} {...line} />
      <Circle cx={145} cy={42} r={3} {...line} />
      <Circle cx={162} cy={42} r={3} {...line} />
      <Path d={rays} {...line} />
      <Path
        d="M292 70 C270 54 262 44 262 34 A13 13 0 0 1 292 27 A13 13 0 0 1 322 34 C322 44 314 54 292 70 Z"
        {...line}
      />
    </Svg>
  );
}
