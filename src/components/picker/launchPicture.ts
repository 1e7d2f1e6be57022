import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickerAnswer } from './PickedImage';
import { fittedSize, pictureSettings, type PictureSettings } from './pictureSettings';

// The camera and the photo library behind one call that always resolves: with the picture, with an
// error code and message, or with nothing when the user cancelled. The system picker compresses but
// does not scale (and on the web does neither), so a picture larger than the settings' box is scaled
// down here before anyone sees it.

export type PictureSource = 'camera' | 'library';

export async function launchPicture(
  source: PictureSource,
  settings: PictureSettings = pictureSettings,
): Promise<PickerAnswer> {
  try {
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: settings.quality,
      allowsEditing: false,
      exif: false,
    };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result && !result.canceled ? result.assets?.[0] : undefined;
    if (!asset?.uri) return {};
    return await fitPicture(asset, settings);
  } catch (failure) {
    const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
    return {
      errorCode: typeof code === 'string' && code ? code : 'E_PICKER',
      errorMessage: typeof message === 'string' ? message : '',
    };
  }
}

type Asset = Pick<
  ExpoImagePicker.ImagePickerAsset,
  'uri' | 'width' | 'height' | 'mimeType' | 'fileName' | 'file'
>;

/** The bytes of a base64 text as a Blob of `type`, without a request. */
export function blobFromBase64(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

const FORMATS: Record<string, SaveFormat> = {
  'image/png': SaveFormat.PNG,
  'image/webp': SaveFormat.WEBP,
};

const EXTENSIONS: Record<SaveFormat, string> = {
  [SaveFormat.JPEG]: 'jpg',
  [SaveFormat.PNG]: 'png',
  [SaveFormat.WEBP]: 'webp',
};

const mimeOf = (format: SaveFormat) => (format === SaveFormat.JPEG ? 'image/jpeg' : `image/${format}`);

function typeOf(asset: Asset): string | undefined {
  if (asset.mimeType) return asset.mimeType;
  const ext = /\.([a-z0-9]+)$/i.exec(asset.fileName ?? '')?.[1]?.toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png' || ext === 'webp' || ext === 'heic' || ext === 'gif') return `image/${ext}`;
  return undefined;
}

/** The picture as it is when it fits the box; otherwise a scaled-down copy, compressed at `quality`. */
async function fitPicture(asset: Asset, settings: PictureSettings): Promise<PickerAnswer> {
  const type = typeOf(asset);
  let { width, height } = asset;
  if (!(width > 0 && height > 0)) {
    // Some galleries report no size; the picture itself tells.
    const probe = await ImageManipulator.manipulate(asset.uri).renderAsync();
    ({ width, height } = probe);
    probe.release?.();
  }
  const size = fittedSize(width, height, settings);
  if (!size) return { uri: asset.uri, type, fileName: asset.fileName ?? undefined, file: asset.file };

  // PNG and WebP keep their format (and transparency); anything else becomes a JPEG.
  const format = (type && FORMATS[type]) || SaveFormat.JPEG;
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    const image = await context.resize(size).renderAsync();
    // On the web the copy is only a `blob:` address, which the page may not read back: its bytes come
    // along as base64.
    const web = Platform.OS === 'web';
    const saved = await image.saveAsync({ compress: settings.quality, format, base64: web });
    image.release?.();
    const fileName = asset.fileName
      ? asset.fileName.replace(/(\.[^./]*)?$/, `.${EXTENSIONS[format]}`)
      : undefined;
    const file = web && saved.base64 ? blobFromBase64(saved.base64, mimeOf(format)) : undefined;
    return { uri: saved.uri, type: mimeOf(format), fileName, ...(file ? { file } : {}) };
  } finally {
    context.release?.();
  }
}
