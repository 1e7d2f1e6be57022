import { getConfig } from '../../config';
import { getToken, removeToken } from '../http/storage';
import { resetRoot } from '../navigation/navigationRef';
import type { AppThunk } from './store';
import type { UserInfo } from './types';
import { LOGOUT, setInfo } from './userSlice';

/** Sign-out: the token goes first, so whatever runs after the dispatch already finds it gone. */
export const logout = (): AppThunk<Promise<void>> => async (dispatch) => {
  await removeToken();
  dispatch({ type: LOGOUT });
};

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
