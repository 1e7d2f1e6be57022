import { Alert, Platform } from 'react-native';

import { keyValueStorage } from './storage';
import { showToast } from './toastCalls';

// The one place where the app tells the user how something went: toasts for notices, alerts for
// messages that need an answer. These are the calls; the kit's OutcomesHost draws them.

const FALLBACK_FAILURE = 'Ocurrió un error. Intenta de nuevo.';
const FALLBACK_SUCCESS = 'Listo';

export type HintOptions = { visibilityTime?: number; position?: 'top' | 'bottom'; noShadow?: boolean };

const textOf = (message: unknown, fallback: string) =>
  typeof message === 'string' && message.trim() !== '' ? message : fallback;

export function showFailure(message: string, options: HintOptions = {}): void {
  showToast({ type: 'failure', text1: textOf(message, FALLBACK_FAILURE), ...toastOptions(options) });
}

export function showSuccess(message: string, options: HintOptions = {}): void {
  showToast({ type: 'success', text1: textOf(message, FALLBACK_SUCCESS), ...toastOptions(options) });
}

export function showHint(message: string, options: HintOptions = {}): void {
  showToast({
    type: 'hint',
    text1: textOf(message, FALLBACK_SUCCESS),
    props: { noShadow: options.noShadow === true },
    ...toastOptions(options),
  });
}

function toastOptions({ visibilityTime, position }: HintOptions) {
  return { ...(visibilityTime ? { visibilityTime } : {}), ...(position ? { position } : {}) };
}

// ---- Alerts ----

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
export type AlertOptions = { cancelable?: boolean };
export type AlertRequest = {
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

/** The web alert host follows the queue of open alerts through this; it gets the current queue at once. */
export function subscribeAlerts(listener: (queue: AlertRequest[]) => void): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

/** Takes an answered alert off the queue, then runs the button's own action. */
export function closeAlert(id: number, button?: AlertButton): void {
  publish(queue.filter((a) => a.id !== id));
  button?.onPress?.();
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
