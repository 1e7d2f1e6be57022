import type { PickedImage } from './PickedImage';

// The browser's form data sends only what it is given: a File with the picture's bytes, its type and
// its name. The picked picture's address (a `blob:` or `data:` address of this page) is read back into
// one, so the multipart body carries the real picture.

export async function filePart(image: PickedImage): Promise<Blob> {
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`No se pudo leer la imagen (${response.status})`);
  const blob = await response.blob();
  const type = image.type || blob.type || 'application/octet-stream';
  if (typeof File === 'function') return new File([blob], image.name, { type });
  return blob.slice(0, blob.size, type);
}

/** Appends `image` to `form` under `field` as a file part with its file name. */
export async function appendFilePart(form: FormData, field: string, image: PickedImage): Promise<void> {
  form.append(field, await filePart(image), image.name);
}
