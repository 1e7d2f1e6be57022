import Svg, { Path, type SvgProps } from 'react-native-svg';

export type CloseCircleIconProps = Omit<SvgProps, 'width' | 'height'> & { color?: string };

/** A close mark whose rising stroke runs on into a nearly closed circle around it. */
export function CloseCircleIcon({ color = 'white', ...props }: CloseCircleIconProps) {
  const line = { stroke: color, strokeWidth: 1, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg {...props} width={24.5} height={24.6} viewBox="0 0 24.5 24.6">
      <Path d="M8 8.1 L16.5 16.6" {...line} />
      <Path d="M8 16.6 L16.5 8.1 L20.4 4.2 A11.5 11.5 0 1 0 21.5 5.5" {...line} />
    </Svg>
  );
}
