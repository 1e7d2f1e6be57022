import { ItText, type ItTextProps } from './ItText';
import { palette } from './palette';

export function ItTextStrongUnderline({ style, ...rest }: ItTextProps) {
  return (
    <ItText strong {...rest} style={[style, { textDecorationLine: 'underline', color: palette.primary }]} />
  );
}
