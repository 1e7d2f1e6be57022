import { showHint } from '@/core/http/outcomes';
import type { Reminder, ReminderPermission, ReminderService } from './reminders';

// The browser reminds only while the app is open: each reminder is a timer of the page. When it is due,
// the browser's own notification shows if the user allowed them, else a toast inside the app.

type Held = { reminder: Reminder; timer: ReturnType<typeof setTimeout> | undefined };

const held = new Map<string, Held>();
const openedListeners = new Set<(data: unknown) => void>();

// A timer cannot wait longer than about 24.8 days; a later reminder waits in steps.
const LONGEST_WAIT = 2 ** 31 - 1;

const notifications = (): typeof Notification | undefined =>
  typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : undefined;

const answerOf = (permission: NotificationPermission | undefined): ReminderPermission =>
  permission === 'granted' ? 'granted' : permission === 'default' ? 'undetermined' : 'denied';

function show(reminder: Reminder): void {
  const Browser = notifications();
  if (Browser?.permission === 'granted') {
    try {
      const shown = new Browser(reminder.title, { tag: reminder.id, data: reminder.data });
      shown.onclick = () => {
        window.focus();
        shown.close();
        openedListeners.forEach((listener) => listener(reminder.data));
      };
      return;
    } catch (error) {
      // Some browsers only show notifications from a service worker; the toast says it instead.
      console.log('Browser notification not shown', error);
    }
  }
  showHint(reminder.title, { visibilityTime: 10_000 });
}

function wait(entry: Held): void {
  const delay = entry.reminder.fireAt - Date.now();
  entry.timer = setTimeout(
    () => {
      if (held.get(entry.reminder.id) !== entry) return;
      if (entry.reminder.fireAt > Date.now()) {
        wait(entry);
        return;
      }
      held.delete(entry.reminder.id);
      // A reminder whose moment passed while the page slept is not shown once the session has begun.
      if (Date.now() < entry.reminder.until) show(entry.reminder);
    },
    Math.min(Math.max(delay, 0), LONGEST_WAIT),
  );
}

export const reminderService: ReminderService = {
  async permission() {
    return answerOf(notifications()?.permission);
  },
  async requestPermission() {
    const Browser = notifications();
    if (!Browser) return 'denied';
    try {
      return answerOf(await Browser.requestPermission());
    } catch (error) {
      console.log('Notification permission not asked', error);
      return answerOf(Browser.permission);
    }
  },
  async scheduledIds(prefix) {
    return [...held.keys()].filter((id) => id.startsWith(prefix));
  },
  async schedule(reminder) {
    const before = held.get(reminder.id);
    if (before) clearTimeout(before.timer);
    const entry: Held = { reminder, timer: undefined };
    held.set(reminder.id, entry);
    wait(entry);
  },
  async cancel(id) {
    const entry = held.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    held.delete(id);
  },
  onOpened(listener) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
};
