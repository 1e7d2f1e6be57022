import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';

/** Restarts the app from its first line, as the update service does after installing an update. */
export async function restartApp(): Promise<void> {
  // A development build has no update to reload; Expo restarts its bundle instead.
  if (__DEV__ || !Updates.isEnabled) {
    await reloadAppAsync('La sesión expiró');
    return;
  }
  await Updates.reloadAsync();
}
