// One set of picture settings for the camera and the library: photos only, fitted into 300×300 and
// compressed at half quality, so that an upload stays small whatever the phone's camera takes.
export const pictureSettings = {
  mediaType: 'photo',
  maxWidth: 300,
  maxHeight: 300,
  quality: 0.5,
} as const;

export type PictureSettings = typeof pictureSettings;

/** The size that fits `width`×`height` into the box, keeping its shape; null when it already fits. */
export function fittedSize(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<PictureSettings, 'maxWidth' | 'maxHeight'> = pictureSettings,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= maxWidth && height <= maxHeight)) return null;
  const ratio = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}
