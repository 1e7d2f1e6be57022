import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { readStoredAtOnce } from './storageAtOnce';

// The app's persistent key-value storage. The login token is a secret: on phones it lives in the
// platform's secure storage; the web has none, so there it shares AsyncStorage with the other keys.
//
// Operations on one key are served in the order they were made. Sign-out asks for the token's removal
// and navigates without waiting, and the start-up gate then reads the token: the read must see the
// removal, so every operation on a key waits for the ones requested before it on that key.

export const TOKEN_KEY = 'token';
export const TOUR_COMPLETED_KEY = 'tour_completed';

type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const asyncStorageBackend: Backend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const secureBackend: Backend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

function backendFor(key: string): Backend {
  return key === TOKEN_KEY && Platform.OS !== 'web' ? secureBackend : asyncStorageBackend;
}

const tails = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, op: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(op, op);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

export const keyValueStorage = {
  getItem: (key: string) => enqueue(key, () => backendFor(key).getItem(key)),
  setItem: (key: string, value: string) => enqueue(key, () => backendFor(key).setItem(key, value)),
  removeItem: (key: string) => enqueue(key, () => backendFor(key).removeItem(key)),
};

/**
 * What `key` holds, when that is known without waiting: the platform's storage answers at once and no
 * operation on the key is still on its way (a removal asked for just before must be seen). `undefined`
 * when it is not known so: the caller then asks through `keyValueStorage`.
 */
export function storedValueAtOnce(key: string): string | null | undefined {
  if (tails.has(key)) return undefined;
  if (key === TOKEN_KEY && Platform.OS !== 'web') return undefined;
  return readStoredAtOnce(key);
}

export const getToken = () => keyValueStorage.getItem(TOKEN_KEY);
export const setToken = (token: string) => keyValueStorage.setItem(TOKEN_KEY, token);
export const removeToken = () => keyValueStorage.removeItem(TOKEN_KEY);
