import { View } from 'react-native';

import { verticalScale } from './scaling';
import type { KitViewProps } from './types';

/** Wraps one field of a form, so the gap under every field is the same in every form. */
export function InputContainerView({ style, children, ...rest }: KitViewProps) {
  return (
    <View {...rest} style={[style, { marginBottom: verticalScale(20) }]}>
      {children}
    </View>
  );
}
