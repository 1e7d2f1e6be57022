import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type TextStyle, type TouchableOpacityProps } from 'react-native';

import ItText from './ItText';
import { palette } from './palette';

export type ItLinkProps = {
  children?: ReactNode;
  touchableProps?: TouchableOpacityProps;
  /** Laid over the link look, so the caller's style wins here. */
  textStyle?: StyleProp<TextStyle>;
};

export function ItLink({ children, touchableProps, textStyle }: ItLinkProps) {
  return (
    <TouchableOpacity accessibilityRole="link" {...touchableProps}>
      <ItText style={[{ textDecorationLine: 'underline', color: palette.primary }, textStyle]}>
        {children}
      </ItText>
    </TouchableOpacity>
  );
}

export default ItLink;
