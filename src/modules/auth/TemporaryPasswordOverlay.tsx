import { Overlay } from '@rneui/themed';
import { StyleSheet, View } from 'react-native';

import { ItButtonClear } from '@/components/ItButtonClear';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';

type Props = {
  password: string | null;
  onDismiss: () => void;
  onUse: () => void;
  onLeave: () => void;
};

/** The temporary password that the server made for the code, with a way into the login. */
export function TemporaryPasswordOverlay({ password, onDismiss, onUse, onLeave }: Props) {
  return (
    <Overlay
      isVisible={password !== null}
      onBackdropPress={onDismiss}
      onRequestClose={onDismiss}
      overlayStyle={styles.overlay}
      aria-label="Contraseña temporal"
    >
      <View testID="temporary-password">
        <ItText strong size={24} style={styles.title}>
          Hecho
        </ItText>
        <ItText size={14}>
          Hemos generado para tí la siguiente contraseña temporal{' '}
          <ItText strong style={styles.password} testID="temporary-password-value">
            {password ?? ''}
          </ItText>
        </ItText>
        <View style={styles.buttons}>
          <ItButtonClear
            title="USAR"
            titleStyle={[styles.buttonTitle, styles.use]}
            buttonStyle={styles.button}
            onPress={onUse}
            testID="temporary-use"
          />
          <ItButtonClear
            title="SALIR"
            titleStyle={styles.buttonTitle}
            buttonStyle={styles.button}
            onPress={onLeave}
            testID="temporary-leave"
          />
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  overlay: { width: '85%', maxWidth: 420, padding: 20, borderRadius: 8 },
  title: { color: palette.primary, marginBottom: 12 },
  password: { color: palette.primary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  // Full-size touch targets, also for a mouse or a finger on the web.
  button: { minHeight: 44, minWidth: 44 },
  buttonTitle: { color: palette.primary },
  use: { fontWeight: 'bold' },
});
