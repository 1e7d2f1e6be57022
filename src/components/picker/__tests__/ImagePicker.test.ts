import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { ImagePicker } from '../ImagePicker';
import type { PickerAnswer } from '../PickedImage';

const NO_PERMISSION_MESSAGE = 'No tienes los permisos para realizar esta acción.';
const PICKER_FAILED_MESSAGE = 'Error completando la acción';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ExpoImagePicker);
const toast = jest.spyOn(Toast, 'show');

const asset = (over: Partial<ExpoImagePicker.ImagePickerAsset> = {}) => ({
  canceled: false as const,
  assets: [
    { uri: 'file:///p.jpg', width: 200, height: 100, mimeType: 'image/jpeg', fileName: 'p.jpg', ...over },
  ],
});

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue(asset() as never);
  picker.launchCameraAsync.mockResolvedValue(asset() as never);
});

describe('answer handling', () => {
  const picked = { uri: 'file:///a.png', type: 'image/png', name: 'a.png' };
  it.each<[string, PickerAnswer | null, boolean, { selected?: object; error?: string; toast?: string }]>([
    ['a picture', { uri: 'file:///a.png', type: 'image/png', fileName: 'a.png' }, true, { selected: picked }],
    [
      'a picture without a file name',
      { uri: 'file:///a.png', type: 'image/png' },
      false,
      { selected: { ...picked, name: 'file.jpg' } },
    ],
    [
      'an error, caller listens',
      { errorCode: 'E1', errorMessage: 'Cámara ocupada' },
      true,
      { error: 'Cámara ocupada' },
    ],
    [
      'an error, no listener',
      { errorCode: 'E1', errorMessage: 'Cámara ocupada' },
      false,
      { toast: 'Cámara ocupada' },
    ],
    ['an error without message', { errorCode: 'E1' }, false, { toast: PICKER_FAILED_MESSAGE }],
    [
      'an error with a blank message',
      { errorCode: 'E1', errorMessage: '  ' },
      false,
      { toast: PICKER_FAILED_MESSAGE },
    ],
    ['a cancel', {}, true, {}],
    ['no answer at all', null, false, {}],
  ])('%s', (_name, answer, withOnError, expected) => {
    const onImageSelected = jest.fn();
    const onError = jest.fn();
    new ImagePicker(onImageSelected, withOnError ? onError : undefined).handleAnswer(answer);
    if (expected.selected) expect(onImageSelected).toHaveBeenCalledWith(expected.selected);
    else expect(onImageSelected).not.toHaveBeenCalled();
    if (expected.error !== undefined) expect(onError).toHaveBeenCalledWith(expected.error);
    else expect(onError).not.toHaveBeenCalled();
    if (expected.toast)
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'failure', text1: expected.toast }));
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('permissions', () => {
  it('on Android a refused permission shows the hint and opens nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const onImageSelected = jest.fn();
    const p = new ImagePicker(onImageSelected);
    await p.fromLibrary();
    await p.fromCamera();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'hint', text1: NO_PERMISSION_MESSAGE }),
    );
    expect(onImageSelected).not.toHaveBeenCalled();
  });

  it('on Android a permission request that fails counts as refused', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no activity'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await new ImagePicker(jest.fn()).requirePermissions()).toBe(false);
  });

  it.each(['ios', 'web'] as const)('on %s the library opens without asking', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onImageSelected = jest.fn();
    await new ImagePicker(onImageSelected).fromLibrary();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(onImageSelected).toHaveBeenCalledWith({ uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' });
  });

  it('on iOS the camera waits for the camera permission', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await new ImagePicker(jest.fn()).fromCamera();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: NO_PERMISSION_MESSAGE }));
  });

  it('the camera opens with the picture settings once allowed', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onImageSelected = jest.fn();
    await new ImagePicker(onImageSelected).fromCamera();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.5 }),
    );
    expect(onImageSelected).toHaveBeenCalledTimes(1);
  });
});
