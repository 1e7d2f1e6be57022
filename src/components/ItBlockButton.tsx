import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ItButton, type ItButtonProps } from './ItButton';
import { palette } from './palette';

export type ItBlockButtonProps = Omit<ItButtonProps, 'style'> & {
  /** The button's own look; a `buttonStyle` or `containerStyle` of the caller is not used. */
  style?: StyleProp<ViewStyle>;
};

/** The main call to action of a form. It is styled through `style`; the inner styles are its own. */
export function ItBlockButton({ style, ...rest }: ItBlockButtonProps) {
  return (
    <View style={{ width: '100%' }}>
      <ItButton
        {...rest}
        containerStyle={{ width: '100%' }}
        buttonStyle={[
          {
            width: '100%',
            borderRadius: 30,
            backgroundColor: palette.primary,
            justifyContent: 'center',
            alignItems: 'center',
          },
          style,
        ]}
      />
    </View>
  );
}
