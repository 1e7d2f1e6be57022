/*
 * Checks when a stored value can be read synchronously and when the answer has to be `undefined`,
 * meaning not known, as opposed to `null`, meaning known to be missing. The first suite calls the
 * web reader over a fake global `localStorage`; the second goes through `storedValueAtOnce` under
 * a phone and a web `Platform.OS`. The mock below hands the web reader to whatever imports
 * `../storageAtOnce`, so both suites meet the same fake, which is removed after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { readStoredAtOnce } from '../storageAtOnce.web';

// The web's storage is read at once only where that cannot disagree with the asynchronous storage.

jest.mock('../storageAtOnce', () => ({
  readStoredAtOnce: (key: string) => jest.requireActual('../storageAtOnce.web').readStoredAtOnce(key),
}));

type Store = Record<string, string>;

function fakeLocalStorage(items: Store | 'refused' | 'absent') {
  const g = globalThis as { localStorage?: unknown };
  if (items === 'absent') delete g.localStorage;
  else if (items === 'refused')
    Object.defineProperty(g, 'localStorage', {
      configurable: true,
      // Throws on touching `localStorage` itself, before `getItem` is reached, so a reader has to
      // guard the property access as well as the call.
      get() {
        throw new Error('SecurityError');
      },
    });
  else
    Object.defineProperty(g, 'localStorage', {
      configurable: true,
      value: { getItem: (key: string) => (key in items ? items[key] : null) },
    });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('reading the web storage at once', () => {
  it.each([
    [{ token: 'abc' }, 'token', 'abc'],
    [{ token: 'abc' }, 'tour_completed', null],
    ['refused', 'token', undefined],
    ['absent', 'token', undefined],
  ] as const)('storage %j, key %s → %j', (items, key, expected) => {
    fakeLocalStorage(items as Store | 'refused' | 'absent');
    expect(readStoredAtOnce(key)).toBe(expected);
  });
});

describe('a stored value known at once', () => {
  const load = () => jest.requireActual('../storage') as typeof import('../storage');

  it('on phones the token is never known at once (its store answers through a promise)', () => {
    fakeLocalStorage({ token: 'abc' });
    expect(Platform.OS).not.toBe('web');
    expect(load().storedValueAtOnce('token')).toBeUndefined();
  });

  describe('on the web', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    it('reads the token and the tour from the page storage', () => {
      fakeLocalStorage({ token: 'abc', tour_completed: '1' });
      const { storedValueAtOnce } = load();
      expect([storedValueAtOnce('token'), storedValueAtOnce('tour_completed')]).toEqual(['abc', '1']);
    });

    it('is not known while an operation on the key is on its way, and known again once it is done', async () => {
      const items: Store = { token: 'abc' };
      fakeLocalStorage(items);
      const { removeToken, storedValueAtOnce } = load();
      // Deletes from the same `items` object that the fake `localStorage` reads, so the
      // asynchronous removal becomes visible to the synchronous read.
      (AsyncStorage.removeItem as jest.Mock).mockImplementationOnce(async (key: string) => {
        delete items[key];
      });
      // Left unawaited on purpose: the next check has to run while the removal is still pending.
      const removal = removeToken();
      // The removal was asked for: reading the old token now would undo the sign-out.
      expect(storedValueAtOnce('token')).toBeUndefined();
      await removal;
      // A timer turn lets promise callbacks still queued after the removal run before the key is
      // read again.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(storedValueAtOnce('token')).toBeNull();
    });
  });
});
