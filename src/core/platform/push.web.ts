import type { PushService } from './push';

// The web has no push service: the adapter accepts the set-up and never reports anything. A build made
// with EXPO_PUBLIC_PUSH_SIMULATOR=1 (development and the browser suite only) adds `window.__marobaPush`,
// which reports identifiers and opened notifications through this same adapter, as the phone's service
// would.

export type PushSimulator = {
  /** Reports this installation's subscription id, as the service does once it has registered. */
  identify(subscriptionId: string): void;
  /** Opens a notification carrying `additionalData`, as a touch on it does. */
  open(additionalData?: unknown): void;
};

const identifierListeners: ((subscriptionId: string) => void)[] = [];
const openedListeners: ((data: unknown) => void)[] = [];
let lastSubscriptionId: string | undefined;
// Like the phone's service, a notification opened before anyone listens is kept for the first listener.
let unheardOpen: { data: unknown } | undefined;

export const pushService: PushService = {
  initialize() {},
  async requestPermission() {},
  onIdentifiers(listener) {
    identifierListeners.push(listener);
    if (lastSubscriptionId) listener(lastSubscriptionId);
  },
  onOpened(listener) {
    openedListeners.push(listener);
    if (unheardOpen) {
      const { data } = unheardOpen;
      unheardOpen = undefined;
      listener(data);
    }
  },
};

export function createPushSimulator(): PushSimulator {
  return {
    identify(subscriptionId) {
      if (typeof subscriptionId !== 'string' || subscriptionId === '') return;
      if (subscriptionId === lastSubscriptionId) return;
      lastSubscriptionId = subscriptionId;
      identifierListeners.forEach((listener) => listener(subscriptionId));
    },
    open(additionalData) {
      if (openedListeners.length === 0) unheardOpen = { data: additionalData };
      else openedListeners.forEach((listener) => listener(additionalData));
    },
  };
}

if (process.env.EXPO_PUBLIC_PUSH_SIMULATOR === '1' && typeof window !== 'undefined') {
  (window as unknown as { __marobaPush?: PushSimulator }).__marobaPush = createPushSimulator();
}
