import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { KitViewProps } from './types';

export type BlockProps = KitViewProps & {
  padding?: boolean;
  justifyCenter?: boolean;
  justifySpaceBetween?: boolean;
  alignCenter?: boolean;
  paddingHorizontal?: boolean;
  justifyEnd?: boolean;
};

/** The general-purpose wrapping row. Later switches win: end beats centre, centre beats space-between. */
export function Block({
  padding,
  justifyCenter,
  justifySpaceBetween,
  alignCenter,
  paddingHorizontal,
  justifyEnd,
  style,
  children,
  ...rest
}: BlockProps) {
  const layers: StyleProp<ViewStyle>[] = [{ flexDirection: 'row', flexWrap: 'wrap' }];
  if (padding) layers.push({ padding: 20 });
  if (justifySpaceBetween) layers.push({ justifyContent: 'space-between' });
  if (alignCenter) layers.push({ alignItems: 'center' });
  if (paddingHorizontal) layers.push({ paddingHorizontal: 20 });
  if (justifyCenter) layers.push({ justifyContent: 'center' });
  if (justifyEnd) layers.push({ justifyContent: 'flex-end' });
  layers.push(style);
  return (
    <View {...rest} style={layers}>
      {children}
    </View>
  );
}
