import type { Reminder } from '../reminders';

// The reminder adapters: on phones the system's scheduled local notifications, on the web timers of
// the page with the browser's notifications or, without them, a toast.

jest.mock('expo-notifications', () => {
  // Both lists live inside the factory because jest hoists the mock above the file's own
  // declarations. After `resetModules` the next require runs the factory again, so they start
  // empty.
  const scheduled: { identifier: string }[] = [];
  const responseListeners: ((response: unknown) => void)[] = [];
  return {
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { HIGH: 6 },
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      // Nothing takes a request out of this list again: the cancel mock leaves it alone, so a
      // cancellation can only be checked through the call itself.
      scheduled.push(request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    getAllScheduledNotificationsAsync: jest.fn(async () => scheduled),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      responseListeners.push(listener);
      return { remove: jest.fn() };
    }),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    // Not part of the library: it plays a user's touch by calling the registered listeners
    // synchronously. The `remove` handed out above is a bare mock, so a removed listener would
    // still be called.
    __respond: (response: unknown) => responseListeners.forEach((l) => l(response)),
  };
});

type Native = typeof import('../reminders');
type Web = typeof import('../reminders.web');

/**
 * Due at 12:50 UTC and over at 13:00 (months count from zero, so 2 is March). Each call builds a
 * new object, and `over` is spread last; overriding `fireAt` leaves the id unchanged.
 */
const reminder = (over: Partial<Reminder> = {}): Reminder => ({
  id: 'agenda-reminder:7@105:12:1616417400000:abc',
  title: 'Empieza en 10 minutos: Conferencia inaugural',
  fireAt: Date.UTC(2021, 2, 22, 12, 50),
  until: Date.UTC(2021, 2, 22, 13, 0),
  data: { agendaReminder: 1, itemId: 12, eventId: 105 },
  ...over,
});

const responseFor = (identifier: string, data: unknown) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { request: { identifier, content: { data } } },
});

describe('on phones', () => {
  let native: Native;
  let expo: jest.Mocked<typeof import('expo-notifications')> & { __respond: (r: unknown) => void };
  beforeEach(() => {
    jest.resetModules();
    native = require('../reminders') as Native;
    // Required after the reset and from the same registry as the adapter, so this is the very mock
    // instance the adapter calls.
    expo = require('expo-notifications');
  });

  it('schedules a local notification at the reminder’s moment, under its id, in the agenda’s channel', async () => {
    await native.reminderService.schedule(reminder());
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: reminder().id,
      content: { title: 'Empieza en 10 minutos: Conferencia inaugural', data: reminder().data },
      trigger: { type: 'date', date: reminder().fireAt, channelId: 'agenda' },
    });
    // Reminders show while the app is in front too.
    const handler = expo.setNotificationHandler.mock.calls[0][0]!;
    // The empty notification is enough only while the handler answers without reading it.
    await expect(handler.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    await native.reminderService.cancel(reminder().id);
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith(reminder().id);
  });

  it('lists only the scheduled notifications under the asked prefix', async () => {
    expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: 'agenda-reminder:a' },
      { identifier: 'otra' },
    ] as never);
    await expect(native.reminderService.scheduledIds('agenda-reminder:')).resolves.toEqual([
      'agenda-reminder:a',
    ]);
  });

  // The last row is the odd one: `granted` is false and the status undetermined, yet the iOS
  // status 3 (PROVISIONAL in the mock) must count as granted.
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
    [{ granted: false, status: 'undetermined', canAskAgain: true, ios: { status: 3 } }, 'granted'],
  ])('reads the system’s answer %j as %s', async (status, answer) => {
    expo.getPermissionsAsync.mockResolvedValueOnce(status as never);
    await expect(native.reminderService.permission()).resolves.toBe(answer);
  });

  it('reports a touched reminder once, also the one that started the app, and forgets it after', async () => {
    expo.getLastNotificationResponseAsync.mockResolvedValueOnce(responseFor('r1', { itemId: 12 }) as never);
    const opened = jest.fn();
    native.reminderService.onOpened(opened);
    // Lets the promise of the launch response settle, so `r1` has already been reported when it
    // arrives a second time through the listener. The repeat must be dropped by its identifier,
    // while `r2` passes.
    await new Promise((resolve) => setImmediate(resolve));
    expo.__respond(responseFor('r1', { itemId: 12 }));
    expo.__respond(responseFor('r2', { itemId: 13 }));
    expect(opened.mock.calls).toEqual([[{ itemId: 12 }], [{ itemId: 13 }]]);
    expect(expo.clearLastNotificationResponseAsync).toHaveBeenCalled();
  });
});

describe('on the web', () => {
  let web: Web;
  let shown: { title: string; options: NotificationOptions; onclick?: () => void; close: jest.Mock }[];
  let toast: jest.SpyInstance;

  // A case that never calls this runs in a browser without notifications. `answer` is what the
  // prompt will give; left out, asking changes nothing.
  function browserNotifications(
    permission: NotificationPermission,
    answer: NotificationPermission = permission,
  ) {
    shown = [];
    class FakeNotification {
      static permission = permission;
      static requestPermission = jest.fn(async () => {
        // The static permission changes along with the answer, as in a browser, so a later read
        // sees the new state.
        FakeNotification.permission = answer;
        return answer;
      });
      onclick?: () => void;
      close = jest.fn();
      constructor(
        readonly title: string,
        readonly options: NotificationOptions,
      ) {
        shown.push(this as never);
      }
    }
    (window as unknown as { Notification: unknown }).Notification = FakeNotification;
    (window as unknown as { focus: () => void }).focus = jest.fn();
    return FakeNotification;
  }

  beforeEach(() => {
    jest.resetModules();
    jest.useFakeTimers({ now: Date.UTC(2021, 2, 22, 12, 0) });
    web = require('../reminders.web') as Web;
    // The spy needs the toast module of the current registry; one taken before the reset would
    // watch an object the adapter does not use.
    toast = jest
      .spyOn(require('react-native-toast-message').default, 'show')
      .mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    toast.mockRestore();
    delete (window as { Notification?: unknown }).Notification;
  });

  it('shows the browser’s notification at the reminder’s moment, and a touch on it is reported', async () => {
    browserNotifications('granted');
    const opened = jest.fn();
    web.reminderService.onOpened(opened);
    await web.reminderService.schedule(reminder());
    // The clock starts at 12:00, so this stops at 12:49:59.999, and the single millisecond after
    // it reaches 12:50.
    jest.advanceTimersByTime(50 * 60_000 - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((n) => [n.title, n.options.tag])).toEqual([[reminder().title, reminder().id]]);
    shown[0].onclick?.();
    expect(opened).toHaveBeenCalledWith(reminder().data);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, NotificationPermission | undefined]>([
    ['notifications refused', 'denied'],
    ['no notifications in the browser', undefined],
  ])('with %s the reminder is a toast inside the app', async (_name, permission) => {
    if (permission) browserNotifications(permission);
    await web.reminderService.schedule(reminder());
    jest.advanceTimersByTime(50 * 60_000);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'hint', text1: 'Empieza en 10 minutos: Conferencia inaugural' }),
    );
  });

  it('a cancelled reminder never shows, and one that wakes after its session began stays quiet', async () => {
    browserNotifications('granted');
    await web.reminderService.schedule(reminder());
    await expect(web.reminderService.scheduledIds('agenda-reminder:')).resolves.toEqual([reminder().id]);
    await web.reminderService.cancel(reminder().id);
    await expect(web.reminderService.scheduledIds('agenda-reminder:')).resolves.toEqual([]);
    jest.advanceTimersByTime(60 * 60_000);
    expect(shown).toEqual([]);

    // A page asleep past the start: the timer fires late, once the session has begun.
    await web.reminderService.schedule(reminder({ id: 'agenda-reminder:late' }));
    // Moves the clock without running timers, as sleep does. The hour advanced above had already
    // brought it to 13:00, so this is one millisecond past `until` before anything pending gets to
    // run.
    jest.setSystemTime(reminder().until + 1);
    jest.advanceTimersByTime(60 * 60_000);
    expect(shown).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('waits in steps for a reminder further away than a timer can wait', async () => {
    browserNotifications('granted');
    const far = Date.now() + 40 * 24 * 60 * 60_000;
    await web.reminderService.schedule(reminder({ fireAt: far, until: far + 600_000 }));
    // Browser timers hold at most 2147483647 ms, about 24.8 days, and a longer delay fires almost
    // immediately. Day 25 lies just past that limit, so a wait cut into steps must still be silent
    // here; the next 15 days complete the 40.
    jest.advanceTimersByTime(25 * 24 * 60 * 60_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(15 * 24 * 60 * 60_000);
    expect(shown).toHaveLength(1);
  });

  it.each<[NotificationPermission, NotificationPermission, string]>([
    ['default', 'granted', 'granted'],
    ['default', 'denied', 'denied'],
  ])('asks the browser (%s) and reads its answer %s', async (before, answer, result) => {
    const Browser = browserNotifications(before, answer);
    await expect(web.reminderService.permission()).resolves.toBe('undetermined');
    await expect(web.reminderService.requestPermission()).resolves.toBe(result);
    // Exactly one call also proves that reading the permission beforehand did not prompt the user.
    expect(Browser.requestPermission).toHaveBeenCalledTimes(1);
  });
});
