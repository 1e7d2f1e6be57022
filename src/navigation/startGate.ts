import { getToken, keyValueStorage, TOUR_COMPLETED_KEY } from '@/core/http/storage';

export type StartRoute = 'AppNavigator' | 'AuthNavigator' | 'IntroScreen';

/** Where a start goes: a stored token wins; the intro shows only when asked for and not yet seen. */
export async function decideStartRoute(introEnabled: boolean): Promise<StartRoute> {
  const token = await getToken();
  if (token) return 'AppNavigator';
  const tourCompleted = await keyValueStorage.getItem(TOUR_COMPLETED_KEY);
  if (tourCompleted === '1') return 'AuthNavigator';
  return introEnabled ? 'IntroScreen' : 'AuthNavigator';
}
