import { StyleSheet } from 'react-native';

import { ItInput } from '@/components/ItInput';
import { palette } from '@/components/palette';

export type OpenAnswerInputProps = { onChangeText: (text: string) => void };

/** A single-line field for an open answer; every change goes up at once, the field keeps nothing. */
export function OpenAnswerInput({ onChangeText }: OpenAnswerInputProps) {
  return (
    <ItInput
      placeholder="Escribe tu respuesta aquí"
      accessibilityLabel="Escribe tu respuesta aquí"
      onChangeText={onChangeText}
      inputContainerStyle={styles.box}
      testID="open-answer"
    />
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: palette.primary, borderRadius: 5, paddingHorizontal: 8 },
});
