import { resetRoot } from '@/core/navigation/navigationRef';
import { restartApp } from '@/core/platform/restart';
import { showAlert, setPendingAlert } from './outcomes';
import { getToken, keyValueStorage, removeToken } from './storage';

export const SESSION_EXPIRED_TEXT = 'Tu sesión expiró';

// On these paths a 401 is the server refusing credentials, an address or a code: the sign-in screens
// report it themselves. The sign-out's own request goes out after the token is gone; its 401 (a token
// the server had already ended) must not end the session of a user who has signed in again meanwhile.
const EXEMPT_PATHS = [
  '/api/v1/auth/login',
  '/api/v1/auth/recovery/pass',
  '/api/v1/auth/validate/token',
  '/api/v1/auth/logout',
];

let ending: Promise<void> | undefined;
let pendingGlobalRule: Promise<void> = Promise.resolve();

// Where the notice waits for the restarted app (the outcomes module shows it on the next start).
const PENDING_ALERT_KEY = 'pending_alert';

/** Shows the notice and restarts; several expired answers at once end the login only once. */
function endSession(): Promise<void> {
  ending ??= (async () => {
    // The restart drops whatever is on screen, so the notice is also kept to be shown once the app is
    // back; a storage failure here costs only that second showing, never the restart.
    await setPendingAlert(SESSION_EXPIRED_TEXT).catch((error) =>
      console.log('Error keeping the notice', error),
    );
    showAlert(SESSION_EXPIRED_TEXT);
    await restartApp();
  })().catch(restartFailed);
  return ending;
}

/**
 * The app is still running with the ended session's screens. The start-up gate is where the restart
 * would have landed, so go there by navigation instead, and forget that a session is ending: a later
 * expired answer must act again rather than be swallowed by this one.
 */
async function restartFailed(error: unknown): Promise<void> {
  console.log('Error ending the session', error);
  ending = undefined;
  try {
    // The notice has been shown; kept, it would greet the next start, maybe of a new session.
    await keyValueStorage.removeItem(PENDING_ALERT_KEY);
  } catch (failure) {
    console.log('Error ending the session', failure);
  }
  resetRoot('AuthLoadingScreen');
}

/** The rule every response meets. The caller gets its response at once; the steps run afterwards. */
export function globalExpiredLoginRule(status: number, url: string): void {
  if (status !== 401 || EXEMPT_PATHS.some((path) => url.includes(path))) return;
  pendingGlobalRule = pendingGlobalRule.then(async () => {
    try {
      const token = await getToken();
      if (!token) return;
      await removeToken();
      await endSession();
    } catch (error) {
      console.log('Error ending the session', error);
    }
  });
}

/**
 * The request hook's own rule. It does not touch the token, but it waits for the global rule that saw
 * the same answer, so the restarted app finds the token already gone.
 */
export async function requestHookExpiredLoginRule(status: number): Promise<void> {
  if (status !== 401) return;
  await pendingGlobalRule;
  await endSession();
}

/** For tests: forget that a session already ended. */
export function resetSessionExpiry(): void {
  ending = undefined;
  pendingGlobalRule = Promise.resolve();
}

/** Resolves once every global rule started so far has run. */
export const settledSessionRules = () => pendingGlobalRule;
