import type { Reminder, ReminderPermission } from '@/core/platform/reminders';

// The platform's reminder scheduler as a list a test can read, and a way to touch a reminder. Tests
// load it in place of the platform's: jest.mock('@/core/platform/reminders', () => require('./fakeReminders')).

export const scheduledReminders = new Map<string, Reminder>();
const opened = new Set<(data: unknown) => void>();

export const reminderService = {
  permission: jest.fn(async (): Promise<ReminderPermission> => 'granted'),
  requestPermission: jest.fn(async (): Promise<ReminderPermission> => 'granted'),
  scheduledIds: jest.fn(async (prefix: string) =>
    [...scheduledReminders.keys()].filter((id) => id.startsWith(prefix)),
  ),
  schedule: jest.fn(async (reminder: Reminder) => {
    scheduledReminders.set(reminder.id, reminder);
  }),
  cancel: jest.fn(async (id: string) => {
    scheduledReminders.delete(id);
  }),
  onOpened: jest.fn((listener: (data: unknown) => void) => {
    opened.add(listener);
    return () => {
      opened.delete(listener);
    };
  }),
};

/** A touch on a notification carrying `data`. */
export const touchReminder = (data: unknown) => opened.forEach((listener) => listener(data));
