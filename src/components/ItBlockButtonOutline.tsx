import { Button } from '@rneui/themed';
import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from './palette';
import type { KitButtonProps } from './types';
import { useWideLayout } from './wideLayout';

export type ItBlockButtonOutlineProps = Omit<KitButtonProps, 'style'> & { style?: StyleProp<ViewStyle> };

export function ItBlockButtonOutline({ style, ...rest }: ItBlockButtonOutlineProps) {
  // The screen's width: the window's, or the column's on a wide browser window.
  const { contentWidth: width } = useWideLayout();
  return (
    <Button
      {...rest}
      type="outline"
      containerStyle={{ borderColor: palette.primary, borderWidth: 2, borderRadius: 30, width: width - 50 }}
      buttonStyle={[style, { width: 'auto', borderRadius: 30 }]}
    />
  );
}
