import { View } from 'react-native';

import { palette } from './palette';
import type { KitViewProps } from './types';

/** A padded, non-scrolling page body; the caller's props, `style` included, come last. */
export function ScreenContainerJobs({ children, ...rest }: KitViewProps) {
  return (
    <View style={{ backgroundColor: palette.pageBackground, padding: 15 }} {...rest}>
      {children}
    </View>
  );
}
