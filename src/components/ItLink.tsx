import { TouchableOpacity, type StyleProp, type TextStyle, type TouchableOpacityProps } from 'react-native';

import { ItText, type ItTextProps } from './ItText';
import { palette } from './palette';

export type ItLinkProps = Omit<ItTextProps, 'style'> & {
  /** The touchable's own props: its press handler, test id and the like. */
  touchableProps?: TouchableOpacityProps;
  /** Laid over the link look, so the caller's style wins here. */
  textStyle?: StyleProp<TextStyle>;
};

/** Underlined brand-coloured text that dims while pressed; any other prop goes to the text. */
export function ItLink({ children, touchableProps, textStyle, ...textProps }: ItLinkProps) {
  return (
    <TouchableOpacity accessibilityRole="link" {...touchableProps}>
      <ItText {...textProps} style={[{ textDecorationLine: 'underline', color: palette.primary }, textStyle]}>
        {children}
      </ItText>
    </TouchableOpacity>
  );
}
