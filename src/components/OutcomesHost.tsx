import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, subscribeAlerts, type AlertButton, type AlertRequest } from '@/core/http/outcomes';
import { palette } from './palette';
import { ToastHost } from './ToastHost';

// Draws what the outcome calls ask for: the toasts, and on the web the alert dialogs.

/** Draws the web alerts; renders nothing on phones. Mounted once at the root. */
export function AlertHost() {
  const [items, setItems] = useState<AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setItems), []);
  const current = items[0];
  if (!current) return null;
  const close = (button?: AlertButton) => closeAlert(current.id, button);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => current.cancelable && close()}>
      <Pressable style={styles.backdrop} onPress={() => current.cancelable && close()}>
        <View accessibilityRole="alert" style={styles.dialog} testID="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                onPress={() => close(b)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

export function OutcomesHost() {
  return (
    <>
      <ToastHost />
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: palette.white, borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.black },
  message: { fontSize: 15, marginTop: 10, color: palette.secondary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: palette.primary, textTransform: 'uppercase' },
});
