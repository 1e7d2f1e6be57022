import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// Reminders the app schedules for itself, behind one small interface so that the app's planning does
// not depend on the platform's API and tests can drive it. On phones: local notifications scheduled
// with the system (expo-notifications), which show even when the app is closed.
//
// The push service (OneSignal) delivers its own notifications and reports their touches on its own
// listener; a reminder carries data of its own (`agendaReminder`) and never the push's `section`, so
// each handler acts only on what it sent.

export type ReminderData = { agendaReminder: 1; itemId: number; eventId: number | string };

export type Reminder = {
  /** Unique; a reminder scheduled again under the same id replaces the first. */
  id: string;
  /** What the notification says. */
  title: string;
  /** When it fires, in milliseconds since the epoch. */
  fireAt: number;
  /** Past this instant it is not shown any more (the session has begun). */
  until: number;
  data: ReminderData;
};

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

export type ReminderService = {
  /** What the user has answered so far about notifications. */
  permission(): Promise<ReminderPermission>;
  /** Asks the user (the system's own dialog) and resolves with the answer. */
  requestPermission(): Promise<ReminderPermission>;
  /** The ids of the scheduled reminders that start with `prefix`. */
  scheduledIds(prefix: string): Promise<string[]>;
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Calls `listener` with the data of each reminder the user touches, one touched before included. */
  onOpened(listener: (data: unknown) => void): () => void;
};

const CHANNEL = 'agenda';

let prepared: Promise<void> | undefined;

// Once per run: reminders that fire while the app is in front show as well, and Android files them
// under a channel of their own that the user can silence apart from the event's news.
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: 'Recordatorios de la agenda',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
  })().catch((error: unknown) => {
    prepared = undefined;
    throw error;
  });
  return prepared;
}

function answerOf(status: Notifications.NotificationPermissionsStatus): ReminderPermission {
  const ios = status.ios?.status;
  if (
    status.granted ||
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  )
    return 'granted';
  return status.canAskAgain && status.status !== 'denied' ? 'undetermined' : 'denied';
}

const dataOf = (response: Notifications.NotificationResponse | null | undefined): unknown =>
  response?.notification.request.content.data;

// A touch that started the app arrives before anyone listens: it is handed to the first listener.
let lastHandled: string | undefined;

export const reminderService: ReminderService = {
  async permission() {
    return answerOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return answerOf(await Notifications.requestPermissionsAsync());
  },
  async scheduledIds(prefix) {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((r) => r.identifier).filter((id) => id.startsWith(prefix));
  },
  async schedule(reminder) {
    await prepare();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, data: reminder.data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.fireAt,
        channelId: CHANNEL,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  onOpened(listener) {
    const deliver = (response: Notifications.NotificationResponse | null) => {
      const id = response?.notification.request.identifier;
      if (!response || id === undefined || id === lastHandled) return;
      lastHandled = id;
      // Handled once: a later start must not open it again.
      Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      listener(dataOf(response));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
    Notifications.getLastNotificationResponseAsync()
      .then(deliver)
      .catch((error: unknown) => console.log('Last notification unavailable', error));
    return () => subscription.remove();
  },
};
