import { Overlay } from '@rneui/themed';
import { Pressable, StyleSheet, View } from 'react-native';

import { ItButton } from '@/components/ItButton';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { CloseCircleIcon } from './icons/CloseCircleIcon';

export type AnswersSentModalProps = { open: boolean; onConfirm: () => void };

/** Closes the round of questions: both the close mark and "continuar" confirm. */
export function AnswersSentModal({ open, onConfirm }: AnswersSentModalProps) {
  return (
    <Overlay isVisible={open} overlayStyle={styles.overlay} aria-label="Respuestas Enviadas">
      <View accessibilityRole="alert" testID="answers-sent">
        <View style={styles.header}>
          <ItText white strong size={16} style={styles.title}>
            Respuestas Enviadas
          </ItText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onConfirm}
            hitSlop={10}
            style={styles.close}
          >
            <CloseCircleIcon />
          </Pressable>
        </View>
        <View style={styles.body}>
          <ItText size={14} fontWeight="500" style={styles.center}>
            Envío Exitoso
          </ItText>
          <ItText style={[styles.center, styles.message]}>Se han enviado tu respuestas correctamente</ItText>
          <ItButton
            title="continuar"
            accessibilityRole="button"
            onPress={onConfirm}
            buttonStyle={styles.button}
            titleStyle={styles.buttonTitle}
          />
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  overlay: { padding: 0, maxWidth: '90%', borderRadius: 8, overflow: 'hidden' },
  header: {
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { flex: 1, paddingVertical: 12 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  center: { textAlign: 'center' },
  message: { marginTop: 6, marginBottom: 18 },
  button: { borderRadius: 999, backgroundColor: palette.primary },
  buttonTitle: { fontWeight: 'bold' },
});
