import { isRecord, readJson } from '@/core/http/apiFetch';
import { setToken } from '@/core/http/storage';
import type { UserInfo } from '@/core/store/types';
import { login } from './api';

export type LoginOutcome =
  | { kind: 'wrongCredentials' }
  | { kind: 'failure' }
  | { kind: 'signedIn'; token: string; user: UserInfo; mustCompleteProfile: boolean };

/**
 * Sends the login and reads the answer the way the screen acts on it; on success the token is stored
 * before this resolves. Every unreadable answer, and a token that cannot be stored (secure storage
 * refusing, storage full), is a failure: signed in without a stored token, every request would fail.
 */
export async function attemptLogin(email: string, password: string): Promise<LoginOutcome> {
  try {
    const response = await login({ email: email.toLowerCase(), password });
    if (response.status === 401 || response.status === 400) return { kind: 'wrongCredentials' };
    if (!response.ok) return { kind: 'failure' };
    const body = await readJson(response);
    const data = isRecord(body) ? body.data : undefined;
    if (!isRecord(data)) return { kind: 'failure' };
    const token = data.access_token;
    if (typeof token !== 'string' || token === '') return { kind: 'failure' };
    const user = isRecord(data.user) ? (data.user as UserInfo) : undefined;
    if (!user) return { kind: 'failure' };
    const flag = data.update_data;
    await setToken(token);
    return { kind: 'signedIn', token, user, mustCompleteProfile: flag === 0 || flag === '0' };
  } catch (error) {
    console.log('Error signing in', error);
    return { kind: 'failure' };
  }
}
