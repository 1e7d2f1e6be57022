import { View } from 'react-native';

import type { KitViewProps } from './types';

/** Centres its content on both axes whatever the caller's style says. */
export function JustifyCenterContainer({ style, children, ...rest }: KitViewProps) {
  return (
    <View {...rest} style={[style, { justifyContent: 'center', alignItems: 'center' }]}>
      {children}
    </View>
  );
}
