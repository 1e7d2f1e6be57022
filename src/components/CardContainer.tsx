import { View } from 'react-native';

import type { KitViewProps } from './types';

export type CardContainerProps = KitViewProps & { padding?: boolean; background?: string };

export function CardContainer({ style, children, padding, background, ...rest }: CardContainerProps) {
  return (
    <View
      {...rest}
      style={[{ backgroundColor: background ?? 'white', width: '100%', padding: padding ? 16 : 15 }, style]}
    >
      {children}
    </View>
  );
}
