import { getConfig } from '@/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import { openVrLink } from '@/core/platform/openVrLink';
import type { PushService } from '@/core/platform/push';
import { registerDevice } from './deviceRegistration';
import { routeForNotification, type NavigationTarget } from './notificationRoute';

// The push service is set up once per app run, however often the signed-in branch mounts its handler:
// one set of listeners, so one opened notification navigates once and one identifier is sent once.
// A mounted handler attaches the signed-in user's session; without one (signed out, or before the
// navigator is ready) an opened notification waits for it.

export type Navigate = (name: string, params?: object) => void;
export type PushSession = { userId: number | string | undefined; navigate: Navigate };

let started = false;
const sessions: PushSession[] = [];
let subscriptionId: string | undefined;
let pending: NavigationTarget | undefined;
const registered = new Set<string>();
let waitingForNavigator: (() => void) | undefined;

const current = (): PushSession | undefined => sessions[sessions.length - 1];

const hasUserId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && /^\d+$/.test(id));

function register(): void {
  const session = current();
  if (!session || !hasUserId(session.userId) || !subscriptionId) return;
  // The same subscription for the same user is sent once: the service reports it more than once.
  const key = `${session.userId}\n${subscriptionId}`;
  if (registered.has(key)) return;
  registered.add(key);
  void registerDevice(session.userId, subscriptionId);
}

function deliver(): void {
  const session = current();
  if (!pending || !session) return;
  if (!navigationRef.isReady()) {
    waitingForNavigator ??= navigationRef.addListener('ready', () => {
      waitingForNavigator?.();
      waitingForNavigator = undefined;
      deliver();
    });
    return;
  }
  const target = pending;
  pending = undefined;
  session.navigate(target.name, target.params);
}

function onOpened(data: unknown): void {
  const route = routeForNotification(data);
  if (route.kind === 'vr') void openVrLink();
  if (route.kind !== 'navigate') return;
  pending = route.target;
  deliver();
}

function onIdentifiers(id: string): void {
  if (typeof id !== 'string' || id === '') return;
  subscriptionId = id;
  register();
}

/** Initialises the service and registers its listeners, the first time only. */
export function startPush(service: PushService): void {
  if (started) return;
  started = true;
  try {
    service.initialize(getConfig().ONE_SIGNAL_ID);
  } catch (error) {
    console.log('Push service not started', error);
    return;
  }
  service.requestPermission().catch((error: unknown) => console.log('Push permission not asked', error));
  service.onIdentifiers(onIdentifiers);
  service.onOpened(onOpened);
}

/**
 * A signed-in handler's session: its user receives this device's identifier, and opened notifications
 * navigate through it. Returns the detach to call when the handler goes.
 */
export function attachSession(session: PushSession): () => void {
  sessions.push(session);
  register();
  // One turn later, so the navigators below the handler have mounted before a waiting notification
  // navigates into them.
  const timer = setTimeout(deliver, 0);
  return () => {
    clearTimeout(timer);
    const i = sessions.indexOf(session);
    if (i >= 0) sessions.splice(i, 1);
  };
}
