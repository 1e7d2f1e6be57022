import { useEffect, useState } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { palette } from '../../components/palette';
import { keyValueStorage } from './storage';

// The one place where the app tells the user how something went: toasts for notices, alerts for
// messages that need an answer.

const FALLBACK_FAILURE = 'Ocurrió un error. Intenta de nuevo.';
const FALLBACK_SUCCESS = 'Listo';

export type HintOptions = { visibilityTime?: number; position?: 'top' | 'bottom'; noShadow?: boolean };

const textOf = (message: unknown, fallback: string) =>
  typeof message === 'string' && message.trim() !== '' ? message : fallback;

export function showFailure(message: string, options: HintOptions = {}): void {
  Toast.show({ type: 'failure', text1: textOf(message, FALLBACK_FAILURE), ...toastOptions(options) });
}

export function showSuccess(message: string, options: HintOptions = {}): void {
  Toast.show({ type: 'success', text1: textOf(message, FALLBACK_SUCCESS), ...toastOptions(options) });
}

export function showHint(message: string, options: HintOptions = {}): void {
  Toast.show({
    type: 'hint',
    text1: textOf(message, FALLBACK_SUCCESS),
    props: { noShadow: options.noShadow === true },
    ...toastOptions(options),
  });
}

function toastOptions({ visibilityTime, position }: HintOptions) {
  return { ...(visibilityTime ? { visibilityTime } : {}), ...(position ? { position } : {}) };
}

function ToastBody({
  text1,
  background,
  color,
  shadow,
}: {
  text1?: string;
  background: string;
  color: string;
  shadow: boolean;
}) {
  return (
    <View
      accessibilityRole="alert"
      style={[styles.toast, { backgroundColor: background }, shadow ? styles.shadow : null]}
      testID="toast"
    >
      <Text style={[styles.toastText, { color }]}>{text1}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  failure: ({ text1 }: ToastConfigParams<unknown>) => (
    <ToastBody text1={text1} background={palette.rejected} color={palette.white} shadow />
  ),
  success: ({ text1 }: ToastConfigParams<unknown>) => (
    <ToastBody text1={text1} background={palette.approved} color={palette.white} shadow />
  ),
  hint: ({ text1, props }: ToastConfigParams<{ noShadow?: boolean }>) => (
    <ToastBody text1={text1} background={palette.white} color={palette.secondary} shadow={!props?.noShadow} />
  ),
};

// ---- Alerts ----

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
export type AlertOptions = { cancelable?: boolean };
type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let nextId = 1;
const listeners = new Set<(queue: AlertRequest[]) => void>();
let queue: AlertRequest[] = [];

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((l) => l(queue));
}

/** A platform alert on phones; on the web, where the platform's alert does nothing, our own dialog. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  const named = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, named, { cancelable: options.cancelable ?? false });
    return;
  }
  publish([
    ...queue,
    { id: nextId++, title, message, buttons: named, cancelable: options.cancelable ?? false },
  ]);
}

const PENDING_ALERT_KEY = 'pending_alert';

/** Keeps a notice to show after a restart (the restart itself takes the alert off the screen). */
export async function setPendingAlert(title: string): Promise<void> {
  await keyValueStorage.setItem(PENDING_ALERT_KEY, title);
}

/** Shows the notice left by the previous run, once. */
export async function showPendingAlert(): Promise<void> {
  const title = await keyValueStorage.getItem(PENDING_ALERT_KEY);
  if (!title) return;
  await keyValueStorage.removeItem(PENDING_ALERT_KEY);
  showAlert(title);
}

/** Draws the web alerts; renders nothing on phones. Mounted once at the root. */
export function AlertHost() {
  const [items, setItems] = useState<AlertRequest[]>(queue);
  useEffect(() => {
    listeners.add(setItems);
    return () => {
      listeners.delete(setItems);
    };
  }, []);
  const current = items[0];
  if (!current) return null;
  const close = (button?: AlertButton) => {
    publish(queue.filter((a) => a.id !== current.id));
    button?.onPress?.();
  };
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
      <Toast config={toastConfig} />
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  toast: {
    marginHorizontal: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    minWidth: '80%',
  },
  shadow: {
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  toastText: { fontSize: 15, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: palette.white, borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.black },
  message: { fontSize: 15, marginTop: 10, color: palette.secondary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: palette.primary, textTransform: 'uppercase' },
});
