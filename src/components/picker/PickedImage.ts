/** A picture chosen by the user, in the shape a multipart file part needs. */
export type PickedImage = {
  /** Local address of the picture file (a `blob:` address on the web). */
  uri: string;
  /** Media type as the camera or library reports it ("image/jpeg", ...). */
  type: string;
  /** File name as the camera or library reports it, or "file.jpg" when none is reported. */
  name: string;
  /**
   * On the web only: the picture's bytes. The page may not read its own `blob:` addresses back (its
   * content policy allows requests to the app's servers alone), so the upload takes them from here.
   */
  file?: Blob;
};

export const DEFAULT_FILE_NAME = 'file.jpg';

/**
 * What one opening of the camera or library ended with: an error (code and message), a picture, or
 * nothing at all when the user cancelled.
 */
export type PickerAnswer = {
  errorCode?: string;
  errorMessage?: string;
  uri?: string;
  type?: string;
  fileName?: string;
  file?: Blob;
};

const isBlob = (v: unknown): v is Blob => typeof Blob !== 'undefined' && v instanceof Blob;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** The picture of an answer, or null when the answer holds none (an error, or a cancel). */
export function pickedImageFrom(answer: PickerAnswer | null | undefined): PickedImage | null {
  const uri = text(answer?.uri);
  if (!answer || text(answer.errorCode) || !uri) return null;
  const image: PickedImage = {
    uri,
    type: text(answer.type) ?? 'image/jpeg',
    name: text(answer.fileName) ?? DEFAULT_FILE_NAME,
  };
  if (isBlob(answer.file)) image.file = answer.file;
  return image;
}
