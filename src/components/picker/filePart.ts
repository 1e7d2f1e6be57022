import type { PickedImage } from './PickedImage';

// A picked picture as the file part of a multipart body. On phones the platform's form data reads the
// file itself from an `{ uri, type, name }` record; the web version (filePart.web.ts) must hand the
// browser the bytes as a real File, or the server would receive the text "[object Object]".

/** The value to give `FormData.append` for `image`. */
export async function filePart(image: PickedImage): Promise<Blob> {
  return { uri: image.uri, type: image.type, name: image.name } as unknown as Blob;
}

/** Appends `image` to `form` under `field` as a file part. */
export async function appendFilePart(form: FormData, field: string, image: PickedImage): Promise<void> {
  form.append(field, await filePart(image));
}
