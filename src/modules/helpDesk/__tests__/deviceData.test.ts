import { Platform } from 'react-native';

import { readDeviceData } from '../deviceData';

jest.mock('expo-device', () => ({ osName: 'Android', osVersion: '14' }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

afterEach(() => jest.restoreAllMocks());

describe('readDeviceData', () => {
  it.each([
    // The installed app reports no version of its own here: the built one stands in.
    ['android', { platform: 'android', version: '14', appVersion: '1.0.0' }],
    // A browser is no operating system of its own: it names the one it runs on.
    ['web', { platform: 'web', version: 'Android 14', appVersion: '1.0.0' }],
  ] as const)('on %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(readDeviceData()).toEqual(expected);
  });
});
