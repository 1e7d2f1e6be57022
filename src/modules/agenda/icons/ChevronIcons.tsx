import Svg, { Path, type SvgProps } from 'react-native-svg';

type ChevronProps = Omit<SvgProps, 'width' | 'height'> & { color?: string };

const line = (color: string) => ({
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/** Marks an open day. */
export function ChevronUpIcon({ color = '#e32313', ...props }: ChevronProps) {
  return (
    <Svg {...props} width={14.1} height={8.1} viewBox="0 0 14.1 8.1">
      <Path d="M1 7.1 L7.05 1 L13.1 7.1" {...line(color)} />
    </Svg>
  );
}

/** Marks a closed day. */
export function ChevronDownIcon({ color = '#e32313', ...props }: ChevronProps) {
  return (
    <Svg {...props} width={14.1} height={8.1} viewBox="0 0 14.1 8.1">
      <Path d="M1 1 L7.05 7.1 L13.1 1" {...line(color)} />
    </Svg>
  );
}
