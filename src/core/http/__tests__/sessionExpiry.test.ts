import { Alert } from 'react-native';

import { resetRoot } from '@/core/navigation/navigationRef';
import { restartApp } from '@/core/platform/restart';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { sendRequest } from '../requestHook';
import { resetSessionExpiry, settledSessionRules } from '../sessionExpiry';
import { installSessionInterceptor } from '../sessionInterceptor';
import { getToken, keyValueStorage, removeToken, setToken } from '../storage';

jest.mock('@/core/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
jest.mock('@/core/navigation/navigationRef', () => ({ resetRoot: jest.fn() }));

const API = process.env.EXPO_PUBLIC_API_HOST;
const restart = restartApp as jest.Mock;
let alertSpy: jest.SpyInstance;
let uninstall: () => void;
let tokenAtRestart: (string | null)[];

beforeEach(async () => {
  resetSessionExpiry();
  tokenAtRestart = [];
  restart.mockReset().mockImplementation(async () => {
    tokenAtRestart.push(await getToken());
  });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await removeToken();
  await keyValueStorage.removeItem('pending_alert');
});

afterEach(() => {
  uninstall?.();
  alertSpy.mockRestore();
  jest.mocked(console.log).mockRestore?.();
  jest.mocked(keyValueStorage.setItem).mockRestore?.();
});

const flush = async () => {
  await settledSessionRules();
  await new Promise((r) => setTimeout(r, 0));
  await settledSessionRules();
};

function serve(status: number) {
  fakeFetch(() => jsonResponse({ message: 'Unauthenticated.' }, status));
  uninstall = installSessionInterceptor();
}

describe('the global expired-login rule', () => {
  it('removes the token, then shows "Tu sesión expiró" and restarts; the caller gets the answer untouched', async () => {
    await setToken('old');
    serve(401);
    const response = await fetch(`${API}/api/v1/news?page=1&event_id=105`);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
    await flush();
    expect(await getToken()).toBeNull();
    expect(alertSpy).toHaveBeenCalledWith(
      'Tu sesión expiró',
      undefined,
      expect.anything(),
      expect.anything(),
    );
    expect(restart).toHaveBeenCalledTimes(1);
    expect(tokenAtRestart).toEqual([null]);
    // The notice survives the restart, to be shown by the next run.
    expect(await keyValueStorage.getItem('pending_alert')).toBe('Tu sesión expiró');
  });

  it.each([
    '/api/v1/auth/login',
    '/api/v1/auth/recovery/pass',
    '/api/v1/auth/validate/token',
    '/api/v1/auth/logout',
  ])('a 401 from %s removes nothing and restarts nothing', async (path) => {
    await setToken('kept');
    serve(401);
    await fetch(`${API}${path}`, { method: 'POST' });
    await flush();
    expect(await getToken()).toBe('kept');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  it('a 401 with no stored token shows nothing', async () => {
    serve(401);
    await fetch(`${API}/api/v1/community?event=105&page=1&pageSize=10`);
    await flush();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([200, 403, 500])('a %s answer leaves the session alone', async (status) => {
    await setToken('kept');
    serve(status);
    await fetch(`${API}/api/v1/news/3`);
    await flush();
    expect(await getToken()).toBe('kept');
    expect(restart).not.toHaveBeenCalled();
  });

  it('several expired answers at once end the session once', async () => {
    await setToken('old');
    serve(401);
    await Promise.all([fetch(`${API}/api/v1/a`), fetch(`${API}/api/v1/b`), fetch(`${API}/api/v1/c`)]);
    await flush();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('when the restart fails, the app goes to the start-up gate and a later expired answer acts again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (resetRoot as jest.Mock).mockClear();
    restart.mockRejectedValueOnce(new Error('no update service'));
    await setToken('old');
    serve(401);
    await fetch(`${API}/api/v1/news/1`);
    await flush();
    expect(resetRoot).toHaveBeenCalledWith('AuthLoadingScreen');
    // The notice was shown in this run; it must not greet the next start as well.
    expect(await keyValueStorage.getItem('pending_alert')).toBeNull();

    await setToken('new');
    await fetch(`${API}/api/v1/news/2`);
    await flush();
    expect(await getToken()).toBeNull();
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(restart).toHaveBeenCalledTimes(2);
  });

  it('a notice that cannot be kept for the next start still ends the session', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await setToken('old');
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    serve(401);
    await fetch(`${API}/api/v1/news/1`);
    await flush();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a network failure reaches the caller as the same failure', async () => {
    const failure = new TypeError('Network request failed');
    fakeFetch(() => failure);
    uninstall = installSessionInterceptor();
    await expect(fetch(`${API}/api/v1/news/1`)).rejects.toBe(failure);
    await flush();
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('the request hook rule', () => {
  it('meets the global rule too: one notice, one restart, and the token is gone by then', async () => {
    await setToken('old');
    serve(401);
    await expect(
      sendRequest(`${API}/api/v1/ranking?event_id=105&pageSize=20&page=1&search=`),
    ).rejects.toMatchObject({ status: 401 });
    await flush();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(tokenAtRestart).toEqual([null]);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('ends the session even on an exempt path, where the global rule does not', async () => {
    await setToken('kept');
    serve(401);
    await expect(sendRequest(`${API}/api/v1/auth/login`)).rejects.toMatchObject({ status: 401 });
    await flush();
    expect(await getToken()).toBe('kept');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('adds the stored token and sends none when there is none', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: [] }));
    await sendRequest(`${API}/api/v1/notifications?event_id=105&pageSize=20&page=1`);
    await setToken('abc');
    await sendRequest('/api/v1/notifications?event_id=105&pageSize=20&page=1');
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[1].headers.Authorization).toBe('Bearer abc');
    expect(sent[1].url).toBe(`${API}/api/v1/notifications?event_id=105&pageSize=20&page=1`);
  });
});
