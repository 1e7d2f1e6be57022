import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

// What the operating system must allow before the camera or the library opens. The web asks nothing
// (the browser's file chooser and camera prompt are its own). On Android the camera permission is asked
// before either choice: the library opens the system photo picker, which needs no storage permission,
// and Android 11 and later refuse the old storage-write permission to every app, so asking for it would
// close the picker for good on current phones.

export async function grantedForPicker(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const camera = await ExpoImagePicker.requestCameraPermissionsAsync();
  return camera.granted === true;
}

/** iOS opens the camera only once the user allowed it (the system asks the first time). */
export async function grantedForCamera(): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  const camera = await ExpoImagePicker.requestCameraPermissionsAsync();
  return camera.granted === true;
}
