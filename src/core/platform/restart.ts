import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

/** Restarts the app from its first line, as the update service does after installing an update. */
export async function restartApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    // In development there is no update to reload; the dev client restarts the bundle instead.
    DevSettings.reload();
  }
}
