import { Button } from '@rneui/themed';
import type { ReactElement } from 'react';
import { TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FaIcon } from './FaIcon';
import { itGetFontScale } from './itGetFontScale';
import { palette } from './palette';
import type { KitButtonProps } from './types';

export type ItButtonProps = Omit<KitButtonProps, 'icon'> & {
  title?: string | ReactElement;
  disabled?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** An icon-font name; when given it wins over `icon`. */
  iconName?: string;
  icon?: KitButtonProps['icon'];
  type?: KitButtonProps['type'];
  disabledStyle?: StyleProp<ViewStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
  titleProps?: KitButtonProps['titleProps'];
};

// The kit types its touchable as a class component, but renders any touchable component it is given.
const OpacityTouchable = TouchableOpacity as unknown as NonNullable<KitButtonProps['TouchableComponent']>;

// Not part of the kit's typed props: it is handed on to the touchable as the pressed-state colour.
const underlay = { underlayColor: 'rgba(0,0,0,0.2)' } as Partial<KitButtonProps>;

/**
 * The app's base button: one shape for every button (corners, spacing, disabled look) and a title
 * that grows with the system font setting only up to 1.3 times.
 */
export function ItButton({
  title,
  disabled,
  buttonStyle,
  titleStyle,
  iconName,
  icon,
  type,
  disabledStyle,
  disabledTitleStyle,
  titleProps,
  ...rest
}: ItButtonProps) {
  const fs = itGetFontScale();
  return (
    <Button
      {...rest}
      title={title}
      {...underlay}
      titleStyle={[{ fontSize: 14 }, titleStyle]}
      buttonStyle={[{ borderRadius: 15, paddingVertical: 13, paddingHorizontal: 28 }, buttonStyle]}
      TouchableComponent={OpacityTouchable}
      type={type}
      disabled={disabled ?? false}
      disabledStyle={[{ backgroundColor: palette.secondary, opacity: 0.5 }, disabledStyle]}
      titleProps={{ ...titleProps, maxFontSizeMultiplier: 1.3 }}
      disabledTitleStyle={[{ color: palette.white }, disabledTitleStyle]}
      icon={
        iconName ? (
          <FaIcon name={iconName} iconStyle="solid" color="white" size={15 * fs} style={{ marginRight: 7 }} />
        ) : (
          icon
        )
      }
    />
  );
}
