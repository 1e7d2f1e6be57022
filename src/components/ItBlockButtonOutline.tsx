import { Button } from '@rneui/themed';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';
import type { KitButtonProps } from './types';

export type ItBlockButtonOutlineProps = Omit<KitButtonProps, 'style'> & { style?: StyleProp<ViewStyle> };

export function ItBlockButtonOutline({ style, ...rest }: ItBlockButtonOutlineProps) {
  const { width } = useWindowDimensions();
  return (
    <Button
      {...rest}
      type="outline"
      containerStyle={{ borderColor: palette.primary, borderWidth: 2, borderRadius: 30, width: width - 50 }}
      buttonStyle={[style, { width: 'auto', borderRadius: 30 }]}
    />
  );
}
