import { Platform } from 'react-native';

import { keyValueStorage, removeToken, setToken } from '@/core/http/storage';
import { greetingFor } from '../greeting';
import { decideStartRoute, signedOutStartAtOnce } from '../startGate';

// The token is read at once only where the platform allows it; here the reader stands for the web's.
jest.mock('@/core/http/storageAtOnce', () => ({ readStoredAtOnce: jest.fn(() => undefined) }));

describe('start-up decision', () => {
  it.each([
    ['tok', '1', false, 'AppNavigator'],
    ['tok', null, true, 'AppNavigator'],
    [null, '1', true, 'AuthNavigator'],
    [null, '1', false, 'AuthNavigator'],
    [null, null, true, 'IntroScreen'],
    [null, '0', true, 'IntroScreen'],
    [null, null, false, 'AuthNavigator'],
  ])('token %j, tour_completed %j, introEnabled %j → %s', async (token, tour, intro, expected) => {
    if (token) await setToken(token);
    else await removeToken();
    if (tour === null) await keyValueStorage.removeItem('tour_completed');
    else await keyValueStorage.setItem('tour_completed', tour);
    expect(await decideStartRoute(intro)).toBe(expected);
  });

  it('does not read tour_completed when a token is stored', async () => {
    await setToken('tok');
    const spy = jest.spyOn(keyValueStorage, 'getItem');
    await decideStartRoute(true);
    expect(spy.mock.calls.map(([key]) => key)).not.toContain('tour_completed');
    spy.mockRestore();
  });
});

describe('header greeting', () => {
  it.each([
    [0, 0, 'Hola, Buenos dias'],
    [11, 59, 'Hola, Buenos dias'],
    [12, 0, 'Hola, Buenas tardes'],
    [23, 0, 'Hola, Buenas tardes'],
  ])('at %i:%i reads %j', (h, m, text) => {
    expect(greetingFor(new Date(2021, 2, 5, h, m))).toBe(text);
  });
});

describe('start-up decision known at once (a storage that answers without waiting)', () => {
  const stored = new Map<string, string>();
  const reader = jest.requireMock('@/core/http/storageAtOnce') as { readStoredAtOnce: jest.Mock };

  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    stored.clear();
    reader.readStoredAtOnce.mockImplementation((key: string) => stored.get(key) ?? null);
    await removeToken();
    await keyValueStorage.removeItem('tour_completed');
  });

  it.each([
    [null, null, false, 'AuthNavigator'],
    [null, '1', true, 'AuthNavigator'],
    ['', null, false, 'AuthNavigator'],
    [null, null, true, undefined],
    [null, '0', true, undefined],
    ['tok', '1', false, undefined],
    ['tok', null, true, undefined],
  ])('token %j, tour_completed %j, introEnabled %j → %s', async (token, tour, intro, expected) => {
    if (token !== null) stored.set('token', token);
    if (tour !== null) stored.set('tour_completed', tour);
    expect(signedOutStartAtOnce(intro)).toBe(expected);
    // Whatever is known at once is what the gate itself would decide from the same storage.
    if (expected !== undefined) {
      if (token !== null) await setToken(token);
      if (tour !== null) await keyValueStorage.setItem('tour_completed', tour);
      expect(await decideStartRoute(intro)).toBe(expected);
    }
  });

  it('knows nothing when the storage cannot answer at once', () => {
    reader.readStoredAtOnce.mockReturnValue(undefined);
    expect(signedOutStartAtOnce(false)).toBeUndefined();
  });

  it('knows nothing on phones, whose token store answers only through a promise', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(signedOutStartAtOnce(false)).toBeUndefined();
  });
});
