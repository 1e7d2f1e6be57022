import type { PickedImage } from './PickedImage';

// The browser's form data sends only what it is given: a File with the picture's bytes, its type and
// its name. The picker hands the bytes over with the picture; a picture without them is read back from
// its address (which the page's content policy may refuse for `blob:` addresses).

export async function filePart(image: PickedImage): Promise<Blob> {
  if (image.file) {
    const type = image.type || image.file.type || 'application/octet-stream';
    return typeof File === 'function' ? new File([image.file], image.name, { type }) : image.file;
  }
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
