import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from './context.ts';
import { badRequest, HttpError, knownClientError } from './errors.ts';

export type ImageKind = { ext: 'jpg' | 'png' | 'webp'; mime: string };

/** The picture type by its first bytes; the name and type that the client claims are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

export type UploadedForm = { fields: Record<string, string>; files: Record<string, Buffer> };

/**
 * Reads a whole multipart form into memory (pictures are small: the app sends at most 300×300). Text parts
 * become `fields`; file parts become `files` only for the allowed names. Size limits answer 413.
 */
export async function readForm(request: FastifyRequest, fileFields: string[]): Promise<UploadedForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'Se esperaba un formulario multipart/form-data');
  // No prototype: part names come from the client.
  const fields: Record<string, string> = Object.create(null);
  const files: Record<string, Buffer> = Object.create(null);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        const data = await file.toBuffer();
        if (!fileFields.includes(file.fieldname)) continue;
        if (data.length > 0) files[file.fieldname] = data;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    // Size limits and the like keep their own answer; anything else the parser throws (no boundary, a
    // wrong or cut-off boundary, broken part headers) is a form the client built wrong.
    if (err instanceof HttpError || knownClientError(err)) throw err;
    throw badRequest('El formulario multipart no es válido o llegó incompleto');
  }
  return { fields, files };
}

/** Stores a checked picture under a generated name and gives its server path ("/storage/..."). */
export function storeImage(ctx: Ctx, bytes: Buffer, field: string): string {
  const kind = sniffImage(bytes);
  if (!kind) {
    throw new HttpError(415, 'El archivo debe ser una imagen JPEG, PNG o WebP', {
      [field]: ['El archivo debe ser una imagen JPEG, PNG o WebP'],
    });
  }
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  fs.mkdirSync(ctx.storageDir, { recursive: true });
  fs.writeFileSync(path.join(ctx.storageDir, name), bytes, { flag: 'wx' });
  return `/storage/${name}`;
}

/** Removes a picture that this server stored, and nothing else. */
export function removeStoredImage(ctx: Ctx, stored: string | null | undefined): void {
  const match = stored ? /^\/storage\/([0-9a-f]{32}\.(?:jpg|png|webp))$/.exec(stored) : null;
  if (!match) return;
  // At once, so that a caller that answers after it leaves no file behind.
  try {
    fs.rmSync(path.join(ctx.storageDir, match[1]), { force: true });
  } catch {
    // A file that cannot be removed now is only wasted space; the write it belonged to stands.
  }
}

export function requireFile(form: UploadedForm, field: string, message: string): Buffer {
  const file = form.files[field];
  if (!file) throw badRequest(message, { [field]: [message] });
  return file;
}
