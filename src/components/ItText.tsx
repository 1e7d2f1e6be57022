import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { config } from '@/config';
import { selectEventColor } from '@/core/store/selectors';
import { palette } from './palette';
import { scaleFont } from './scaling';

export type ItTextProps = TextProps & {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  strong?: boolean;
  size?: number;
  secondary?: boolean;
  lightgray?: boolean;
  primary?: boolean;
  white?: boolean;
  light?: boolean;
  underline?: boolean;
  fontWeight?: TextStyle['fontWeight'];
};

/**
 * The app's body text. The switches are laid over each other in a fixed order (later wins) and the
 * caller's style goes last, so a screen can always override a switch with an explicit style.
 */
export function ItText({
  strong,
  size,
  secondary,
  lightgray,
  primary,
  white,
  light,
  underline,
  fontWeight,
  style,
  adjustsFontSizeToFit = true,
  maxFontSizeMultiplier = 1.5,
  ...rest
}: ItTextProps) {
  // Read on every render, not only with `primary`, so the text follows a change of the event colour.
  const eventColor = useSelector(selectEventColor);

  const layers: StyleProp<TextStyle>[] = [{ fontFamily: config.MAIN_FONT }];
  if (strong) layers.push({ fontWeight: 'bold' });
  if (size) layers.push({ fontSize: scaleFont(size) });
  if (secondary) layers.push({ color: palette.secondary });
  if (lightgray) layers.push({ color: '#767575' });
  if (primary) layers.push({ color: eventColor });
  if (white) layers.push({ color: 'white' });
  if (light) layers.push({ fontWeight: '300' });
  if (underline) layers.push({ textDecorationLine: 'underline' });
  if (fontWeight) layers.push({ fontWeight });
  layers.push(style);

  return (
    <Text
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      {...rest}
      style={layers}
    />
  );
}
