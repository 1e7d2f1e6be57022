import { Platform, Pressable, View, type ViewProps } from 'react-native';

import { FaIcon } from './FaIcon';
import { ItButton, type ItButtonProps } from './ItButton';
import { itGetFontScale } from './itGetFontScale';
import { ItText } from './ItText';
import { palette } from './palette';

export type ItDropdownOption = { key: string; text: string; onPress?: () => void };

export type ItDropdownButtonProps = {
  containerProps?: ViewProps;
  buttonProps?: ItButtonProps;
  options?: ItDropdownOption[];
};

/**
 * A button with its options panel open underneath. It keeps no open/closed state: the caller opens
 * and closes it by showing the component or not.
 */
export function ItDropdownButton({ containerProps, buttonProps, options = [] }: ItDropdownButtonProps) {
  const fs = itGetFontScale();
  return (
    <View {...containerProps}>
      <FaIcon
        name="caret-down"
        iconStyle="solid"
        color="white"
        size={14 * fs}
        style={{ position: 'absolute', right: 20, top: '29%', zIndex: 2, elevation: 4 }}
        pointerEvents="none"
      />
      <ItButton {...buttonProps} />
      <View
        testID="ItDropdownOptions"
        style={{
          position: 'absolute',
          top: '100%',
          marginTop: -3,
          left: 0,
          right: 0,
          borderRadius: 10,
          backgroundColor: palette.secondary,
          zIndex: 10,
          elevation: 10,
        }}
      >
        {options.map((option) => (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            onPress={option.onPress}
            android_ripple={Platform.OS === 'android' ? { color: 'rgba(255,255,255,0.3)' } : undefined}
            style={{ width: '100%' }}
          >
            <ItText white size={20}>
              {option.text}
            </ItText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
