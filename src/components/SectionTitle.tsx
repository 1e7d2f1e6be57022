import type { StyleProp, TextStyle } from 'react-native';

import { ItText, type ItTextProps } from './ItText';
import { palette } from './palette';

export type SectionTitleProps = Omit<ItTextProps, 'size'> & {
  small?: boolean;
  /** Font size in plain units: titles keep one size on every screen. */
  size?: number;
};

/** A section heading. Its colour and size come after the caller's style, so they cannot be restyled. */
export function SectionTitle({ style, small, size, ...rest }: SectionTitleProps) {
  const fixed: TextStyle = { color: palette.primary, fontSize: small ? 12 : size || 18, marginBottom: 7 };
  return <ItText {...rest} style={[style, fixed]} />;
}

export const SectionTile = SectionTitle;

export type SectionTitleCardProps = ItTextProps;

export function SectionTitleCard({ style, ...rest }: SectionTitleCardProps) {
  const fixed: StyleProp<TextStyle> = { color: palette.black, fontSize: 15, marginBottom: 5 };
  return <ItText {...rest} style={[style, fixed]} />;
}

export const SectionTileCard = SectionTitleCard;
