import Svg, { Path, type SvgProps } from 'react-native-svg';

export const EDIT_PENCIL_RED = '#ff1802';

export type EditPencilIconProps = SvgProps & { width?: number; height?: number; color?: string };

/** The edit mark: a small pencil writing on a line, in red outline. */
export function EditPencilIcon({
  width = 12.3,
  height = 14.4,
  color = EDIT_PENCIL_RED,
  ...props
}: EditPencilIconProps) {
  const line = {
    fill: 'none',
    stroke: color,
    strokeWidth: 0.7,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg {...props} width={width} height={height} viewBox="0 0 12.3 14.4">
      {/* the pencil's body and its cap */}
      <Path d="M2.3 9.2 L8.7 2.8 L10.5 4.6 L4.1 11 Z" {...line} />
      <Path d="M7.9 3.6 L9.7 5.4" {...line} />
      {/* the point, writing on the line */}
      <Path d="M2.3 9.2 L1.5 11.8 L4.1 11" {...line} />
      <Path d="M0.5 13.9 H11.8" {...line} />
    </Svg>
  );
}
