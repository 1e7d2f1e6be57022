import { CheckBox } from '@rneui/themed';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { palette } from '@/components/palette';
import { answeredIds, type ChoiceInputProps } from './types';

/** Check boxes for several choices; the ticked ids are reported in the order they were ticked. */
export function MultipleChoiceInput({ options, disabled, onSelectOption }: ChoiceInputProps) {
  const [ticked, setTicked] = useState<number[]>(() => answeredIds(options));

  const toggle = (id: number) => {
    if (disabled) return;
    const next = ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
    setTicked(next);
    onSelectOption(next);
  };

  return (
    <View>
      {options.map((option) => (
        <CheckBox
          key={`res_${option.id}`}
          title={option.name}
          checked={ticked.includes(option.id)}
          onPress={() => toggle(option.id)}
          accessibilityLabel={option.name}
          // Stated directly as well: the web reads the checked state only from this form.
          aria-checked={ticked.includes(option.id)}
          checkedIcon={<FaIcon name="check-square" size={24} color={palette.lightGray} />}
          uncheckedIcon={<FaIcon name="square" size={24} color={palette.lightGray} />}
          containerStyle={styles.box}
          textStyle={styles.title}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', borderWidth: 0, minHeight: 44, justifyContent: 'center' },
  // The answers' words in the readable form of the boxes' grey.
  title: { color: palette.lightGrayText, fontWeight: 'normal' },
});
