import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { getToken, keyValueStorage, removeToken, setToken } from '../storage';

describe('key-value storage', () => {
  it('serves operations on one key in the order they were asked for', async () => {
    // The backend answers the first write slowly; the later removal and read must still see it happen first.
    const set = SecureStore.setItemAsync as jest.Mock;
    const original = set.getMockImplementation()!;
    set.mockImplementationOnce(
      (k: string, v: string) => new Promise((r) => setTimeout(() => r(original(k, v)), 20)),
    );
    const write = setToken('t1');
    const removal = removeToken();
    const read = getToken();
    await Promise.all([write, removal]);
    expect(await read).toBeNull();
  });

  it('keeps the token in the secure store on phones, away from the plain storage', async () => {
    expect(Platform.OS).not.toBe('web');
    await setToken('secret');
    expect(await SecureStore.getItemAsync('token')).toBe('secret');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    await keyValueStorage.setItem('tour_completed', '1');
    expect(await AsyncStorage.getItem('tour_completed')).toBe('1');
  });

  it('a failed operation does not block the ones after it', async () => {
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk');
    });
    await expect(keyValueStorage.getItem('tour_completed')).rejects.toThrow('disk');
    await keyValueStorage.setItem('tour_completed', '1');
    expect(await keyValueStorage.getItem('tour_completed')).toBe('1');
  });
});
