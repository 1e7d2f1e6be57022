import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

// The push-notification service behind one small interface, so the app's handling does not depend on
// the service's own API and tests (and the web) can drive it. On phones: OneSignal.

/** What a push service does for the app. */
export type PushService = {
  /** Starts the service for this build's application id. */
  initialize(appId: string): void;
  /** Asks the user to allow notifications; the answer is the system's business. */
  requestPermission(): Promise<void>;
  /** Calls `listener` with this installation's subscription id, now if known and whenever it changes. */
  onIdentifiers(listener: (subscriptionId: string) => void): void;
  /** Calls `listener` with the additional data of each notification the user opens (may be absent). */
  onOpened(listener: (data: unknown) => void): void;
};

export const pushService: PushService = {
  initialize(appId) {
    // This version never prompts by itself (permission is asked below), opens a notification's link
    // outside the app, and shows a notification that arrives in the foreground as a system notification
    // unless a listener prevents it; so initialising is all that the set-up needs.
    OneSignal.initialize(appId);
  },
  async requestPermission() {
    // No fallback to the settings app: a user who said no is not sent there.
    await OneSignal.Notifications.requestPermission(false);
  },
  onIdentifiers(listener) {
    // The identifier the app's server keeps for this device is the push subscription's id.
    OneSignal.User.pushSubscription.addEventListener('change', (event) => {
      const id = event.current?.id;
      if (id && id !== event.previous?.id) listener(id);
    });
    OneSignal.User.pushSubscription
      .getIdAsync()
      .then((id) => {
        if (id) listener(id);
      })
      .catch((error: unknown) => console.log('Push subscription id unavailable', error));
  },
  onOpened(listener) {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      listener(event.notification?.additionalData),
    );
  },
};
