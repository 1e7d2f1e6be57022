import type { TextProps } from 'react-native';

import FontAwesome5 from './kitIcons/FontAwesome5Family';

export type FaIconStyle = 'solid' | 'regular' | 'light';

// The free font has no light style and lacks a few Pro glyphs that screens ask for by name; each of
// those is drawn with the nearest free glyph so that no icon turns into an empty box.
const freeGlyphFor: Readonly<Record<string, string>> = {
  'key-skeleton': 'key',
  'calendar-star': 'calendar-alt',
  'comment-alt-lines': 'comment-alt',
  'sign-out': 'sign-out-alt',
};

export { preloadFontAwesome5 as preloadFaIcons } from './kitIcons/FontAwesome5Family';

export function freeIconName(name: string): string {
  return freeGlyphFor[name] ?? name;
}

export type FaIconProps = Omit<TextProps, 'children'> & {
  name: string;
  iconStyle?: FaIconStyle;
  size?: number;
  color?: string;
};

/**
 * One icon of the FontAwesome 5 free font. "light" is drawn in the regular style; a glyph that the
 * font does not carry in the requested style falls back to the style that has it.
 */
export function FaIcon({ name, iconStyle = 'regular', ...rest }: FaIconProps) {
  return <FontAwesome5 {...rest} name={freeIconName(name)} solid={iconStyle === 'solid'} />;
}
