import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** What the report says about where it came from. */
export type DeviceData = {
  /** The operating system's identifier, lower case ("android", "ios"; "web" in a browser). */
  platform: string;
  version: string;
  appVersion: string;
};

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';

/**
 * Read each time it is needed. Phones report their system and the installed app's version; a browser
 * has neither, so the web build names the system the browser runs on and the app's own version.
 */
export function readDeviceData(): DeviceData {
  const builtVersion = text(Constants.expoConfig?.version);
  if (Platform.OS === 'web') {
    return {
      platform: 'web',
      version: [text(Device.osName), text(Device.osVersion)].filter(Boolean).join(' '),
      appVersion: builtVersion,
    };
  }
  return {
    platform: Platform.OS.toLowerCase(),
    version: text(Device.osVersion) || text(Platform.Version),
    appVersion: text(Application.nativeApplicationVersion) || builtVersion,
  };
}
