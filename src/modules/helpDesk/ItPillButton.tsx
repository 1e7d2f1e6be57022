import { Button } from '@rneui/themed';
import { StyleSheet, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import type { KitButtonProps } from '@/components/types';

export type ItPillButtonProps = Omit<KitButtonProps, 'title' | 'icon' | 'onPress'> & {
  backgroundColor?: string;
  /** Colour of the text and the icon. */
  color?: string;
  text: string;
  /** An icon of the icon font, before the text. */
  iconName?: string;
  solid?: boolean;
  marginRight?: boolean;
  /** With it the pill is the kit's button; without it, a plain view with the same look. */
  onPress?: KitButtonProps['onPress'];
};

/** A small rounded label or button that hugs its content at the start of its line. */
export function ItPillButton({
  backgroundColor,
  color = 'white',
  text,
  iconName,
  solid = false,
  marginRight = false,
  onPress,
  ...buttonProps
}: ItPillButtonProps) {
  const outer = [styles.outer, marginRight && styles.gapRight];
  const pill = [styles.pill, backgroundColor ? { backgroundColor } : null];
  const icon = iconName ? (
    <FaIcon
      name={iconName}
      iconStyle={solid ? 'solid' : 'regular'}
      size={15}
      color={color}
      style={styles.icon}
    />
  ) : undefined;
  if (onPress) {
    return (
      <Button
        {...buttonProps}
        onPress={onPress}
        icon={icon}
        title={text}
        titleStyle={[styles.text, { color }]}
        buttonStyle={pill}
        containerStyle={outer}
      />
    );
  }
  return (
    <View style={outer}>
      <View style={pill}>
        {icon}
        <ItText style={[styles.text, { color }]}>{text}</ItText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'flex-start', marginBottom: 15, borderRadius: 15 },
  gapRight: { marginRight: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  icon: { marginRight: 8 },
  text: { fontSize: 15 },
});
