import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { launchPicture } from '../launchPicture';
import { fittedSize } from '../pictureSettings';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/** A manipulator that renders pictures of `size` (before any resize) and saves to "file:///out". */
function fakeManipulator(size: { width: number; height: number }) {
  const resize = jest.fn();
  const saveAsync = jest.fn(async () => ({ uri: 'file:///out', width: 0, height: 0 }));
  manipulate.mockImplementation(() => {
    const context = {
      resize: (s: object) => {
        resize(s);
        return context;
      },
      renderAsync: async () => ({ ...size, saveAsync, release: jest.fn() }),
      release: jest.fn(),
    };
    return context as never;
  });
  return { resize, saveAsync };
}

const library = (asset: Partial<ExpoImagePicker.ImagePickerAsset>) =>
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///in', width: 0, height: 0, ...asset }],
  } as never);

beforeEach(() => jest.clearAllMocks());

describe('fittedSize', () => {
  it.each([
    [300, 300, null],
    [120, 80, null],
    [600, 300, { width: 300, height: 150 }],
    [1000, 4000, { width: 75, height: 300 }],
    [301, 1, { width: 300, height: 1 }],
    [0, 0, null],
  ])('%i×%i → %j', (w, h, expected) => {
    expect(fittedSize(w, h)).toEqual(expected);
  });
});

describe('launchPicture', () => {
  it('a picture that fits is handed over as the library gave it', async () => {
    const { resize } = fakeManipulator({ width: 0, height: 0 });
    library({ width: 200, height: 120, mimeType: 'image/png', fileName: 'mini.png' });
    expect(await launchPicture('library')).toEqual({
      uri: 'file:///in',
      type: 'image/png',
      fileName: 'mini.png',
    });
    expect(resize).not.toHaveBeenCalled();
  });

  it.each([
    ['a JPEG', 'image/jpeg', 'big.jpeg', 'jpeg', 'image/jpeg', 'big.jpg'],
    ['a PNG keeps its format', 'image/png', 'big.png', 'png', 'image/png', 'big.png'],
    ['a HEIC becomes a JPEG', 'image/heic', 'IMG_1.HEIC', 'jpeg', 'image/jpeg', 'IMG_1.jpg'],
  ])(
    '%s larger than the box is scaled down at quality 0.5',
    async (_n, mimeType, fileName, format, type, name) => {
      const { resize, saveAsync } = fakeManipulator({ width: 1200, height: 900 });
      library({ width: 1200, height: 900, mimeType, fileName });
      expect(await launchPicture('library')).toEqual({ uri: 'file:///out', type, fileName: name });
      expect(resize).toHaveBeenCalledWith({ width: 300, height: 225 });
      expect(saveAsync).toHaveBeenCalledWith({ compress: 0.5, format, base64: false });
    },
  );

  it('on the web the scaled copy carries its bytes, read from base64 without a request', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const { saveAsync } = fakeManipulator({ width: 900, height: 900 });
    saveAsync.mockResolvedValue({
      uri: 'blob:x',
      width: 300,
      height: 300,
      base64: btoa('\xff\xd8\xffJPEG'),
    } as never);
    library({ width: 900, height: 900, mimeType: 'image/jpeg', fileName: 'a.jpg' });
    const answer = await launchPicture('library');
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ base64: true }));
    expect(answer.file).toBeInstanceOf(Blob);
    expect(answer.file!.type).toBe('image/jpeg');
    expect(new Uint8Array(await answer.file!.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 74, 80, 69, 71]),
    );
    os.restore();
  });

  it('on the web a picture that fits keeps the file the browser gave', async () => {
    const file = new Blob(['png'], { type: 'image/png' });
    library({ width: 40, height: 30, mimeType: 'image/png', fileName: 'p.png', file: file as File });
    expect((await launchPicture('library')).file).toBe(file);
  });

  it('a picture reported without a size is measured first', async () => {
    const { resize } = fakeManipulator({ width: 640, height: 640 });
    library({ mimeType: 'image/jpeg' });
    await launchPicture('library');
    expect(resize).toHaveBeenCalledWith({ width: 300, height: 300 });
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }, {}],
    ['no assets', { canceled: false, assets: [] }, {}],
  ])('%s gives an empty answer', async (_n, result, expected) => {
    picker.launchCameraAsync.mockResolvedValue(result as never);
    expect(await launchPicture('camera')).toEqual(expected);
  });

  it.each([
    [
      'a coded error',
      Object.assign(new Error('Sin cámara'), { code: 'ERR_CAMERA_UNAVAILABLE' }),
      'ERR_CAMERA_UNAVAILABLE',
      'Sin cámara',
    ],
    ['an error without code', new Error('roto'), 'E_PICKER', 'roto'],
    ['a thrown non-error', 'x', 'E_PICKER', ''],
  ])('%s becomes an error answer', async (_n, failure, errorCode, errorMessage) => {
    picker.launchCameraAsync.mockRejectedValue(failure);
    expect(await launchPicture('camera')).toEqual({ errorCode, errorMessage });
  });

  it('a failed scale-down is an error answer, not a crash', async () => {
    manipulate.mockImplementation(() => {
      throw new Error('no decoder');
    });
    library({ width: 2000, height: 2000, mimeType: 'image/jpeg' });
    expect(await launchPicture('library')).toEqual({ errorCode: 'E_PICKER', errorMessage: 'no decoder' });
  });
});
