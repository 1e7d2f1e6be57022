import { Pressable, StyleSheet, View } from 'react-native';

import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import type { ChoiceInputProps } from './types';

/**
 * One box per option; a touch sends that option at once. No box is marked as chosen: after the send
 * the pager moves on to the next question.
 */
export function SingleChoiceInput({ options, disabled, onSelectOption }: ChoiceInputProps) {
  return (
    <View style={styles.list}>
      {options.map((option) => (
        <Pressable
          key={`res_${option.id}`}
          accessibilityRole="button"
          accessibilityLabel={option.name}
          accessibilityState={{ disabled }}
          onPress={() => {
            if (!disabled) onSelectOption([option.id], { submit: true });
          }}
          style={styles.box}
        >
          <ItText size={16}>{option.name}</ItText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  box: {
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 4,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
