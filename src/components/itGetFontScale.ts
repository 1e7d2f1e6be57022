import { PixelRatio } from 'react-native';

const MAX_FONT_SCALE = 1.4;

/** The system font scale, capped so that button icons and spacing grow with it only up to 1.4 times. */
export function itGetFontScale(): number {
  return Math.min(PixelRatio.getFontScale(), MAX_FONT_SCALE);
}
