import {
  getToken,
  keyValueStorage,
  storedValueAtOnce,
  TOKEN_KEY,
  TOUR_COMPLETED_KEY,
} from '@/core/http/storage';

export type StartRoute = 'AppNavigator' | 'AuthNavigator' | 'IntroScreen';

/** Where a start goes: a stored token wins; the intro shows only when asked for and not yet seen. */
export async function decideStartRoute(introEnabled: boolean): Promise<StartRoute> {
  const token = await getToken();
  if (token) return 'AppNavigator';
  const tourCompleted = await keyValueStorage.getItem(TOUR_COMPLETED_KEY);
  if (tourCompleted === '1') return 'AuthNavigator';
  return introEnabled ? 'IntroScreen' : 'AuthNavigator';
}

/**
 * The gate's decision when it is known at once, without waiting for the storage: the sign-in stack, for
 * a start without a stored token where the intro is not due. `undefined` in every other case (a token,
 * the intro, a storage that answers only later): the gate then decides as usual.
 */
export function signedOutStartAtOnce(introEnabled: boolean): 'AuthNavigator' | undefined {
  const token = storedValueAtOnce(TOKEN_KEY);
  if (token === undefined || token) return undefined;
  if (!introEnabled) return 'AuthNavigator';
  return storedValueAtOnce(TOUR_COMPLETED_KEY) === '1' ? 'AuthNavigator' : undefined;
}
