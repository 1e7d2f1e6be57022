import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

export type CameraIconProps = SvgProps & { width?: number; height?: number; color?: string };

/** The white outline of a camera: a body with a raised middle part on top and a round lens. */
export function CameraIcon({ width = 18.9, height = 15.6, color = 'white', ...props }: CameraIconProps) {
  const line = {
    fill: 'none',
    stroke: color,
    strokeWidth: 1,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg {...props} width={width} height={height} viewBox="0 0 18.9 15.6">
      <Path
        d="M0.5 4.6 Q0.5 3.6 1.5 3.6 H5.4 L6.9 1 H12 L13.5 3.6 H17.4 Q18.4 3.6 18.4 4.6 V14.1 Q18.4 15.1 17.4 15.1 H1.5 Q0.5 15.1 0.5 14.1 Z"
        {...line}
      />
      <Circle cx={9.45} cy={9.2} r={3.4} {...line} />
    </Svg>
  );
}
