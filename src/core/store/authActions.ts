import { getConfig } from '@/config';
import { getToken, removeToken } from '@/core/http/storage';
import { resetRoot } from '@/core/navigation/navigationRef';
import type { AppThunk } from './store';
import type { UserInfo } from './types';
import { LOGOUT, setInfo } from './userSlice';

/**
 * Sign-out: the token goes first, so whatever runs after the dispatch already finds it gone. The server
 * is then asked to end that token as well, without waiting for the answer: signing out never depends on
 * the network, and a failure is only written to the log.
 */
export const logout = (): AppThunk<Promise<void>> => async (dispatch) => {
  // Read in the same queue as the removal, so it sees the token that is being removed.
  const held = getToken().catch(() => null);
  await removeToken();
  dispatch({ type: LOGOUT });
  void held.then((token) => {
    if (token) endServerSession(token);
  });
};

function endServerSession(token: string): void {
  let request: Promise<Response>;
  try {
    request = fetch(`${getConfig().API_HOST}/api/v1/auth/logout`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
  } catch (error) {
    console.log('Error ending the session on the server', error);
    return;
  }
  request
    .then((response) => {
      if (!response.ok) console.log('The server did not end the session', response.status);
    })
    .catch((error: unknown) => console.log('Error ending the session on the server', error));
}

/**
 * Account check: refreshes the user's record, or signs out when the server refuses the token.
 * Never fails towards its caller; a network failure changes nothing.
 */
export const authGetMe = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const token = await getToken();
    const response = await fetch(`${getConfig().API_HOST}/api/v1/auth/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!response.ok) {
      await dispatch(logout());
      resetRoot('AuthLoadingScreen');
      return;
    }
    const body: unknown = await response.json();
    const data = (body as { data?: unknown } | null)?.data;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      dispatch(setInfo(data as UserInfo));
    }
  } catch (error) {
    console.log('Error checking the account', error);
  }
};
