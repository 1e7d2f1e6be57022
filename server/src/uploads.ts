import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from './context.ts';
import { badRequest, HttpError, knownClientError } from './errors.ts';
import { takeUploadBytes, type Grant } from './limits.ts';
import { readPicture, type Picture } from './pictures.ts';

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

/**
 * Stores a checked picture under a generated name and gives its server path ("/storage/..."). A write
 * that fails (a full disk) leaves no partial file behind.
 */
export function storeImage(ctx: Ctx, picture: Picture): string {
  const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
  const file = path.join(ctx.storageDir, name);
  fs.mkdirSync(ctx.storageDir, { recursive: true });
  try {
    ctx.writeFile(file, picture.bytes);
  } catch (err) {
    fs.rmSync(file, { force: true });
    throw err;
  }
  return `/storage/${name}`;
}

/**
 * The upload of form field `field` by `userId`, checked (type, pixel size), counted against the user's
 * daily allowance (its grant joins `grants`, given back if the write fails later) and stored without its
 * metadata. Nothing is stored for a picture that is refused.
 */
export async function acceptPicture(
  ctx: Ctx,
  userId: number,
  bytes: Buffer,
  field: string,
  grants: Grant[],
): Promise<string> {
  const picture = readPicture(bytes, field);
  grants.push(await takeUploadBytes(ctx, userId, bytes.length));
  return storeImage(ctx, picture);
}

/** Runs the write that names a just stored upload; when it fails, the upload goes too. */
export function namingStored<T>(ctx: Ctx, stored: string | null, write: () => T): T {
  try {
    return write();
  } catch (err) {
    removeStoredImage(ctx, stored);
    throw err;
  }
}

/** Writes a new file; never replaces one. */
export function writeNewFile(file: string, bytes: Buffer): void {
  fs.writeFileSync(file, bytes, { flag: 'wx' });
}

const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|webp)$/;

/**
 * Removes the uploads that no row names: what a write left when the process was killed between storing
 * the file and committing its row. Only at start-up, when no upload of this server is in flight (the data
 * folder's lock keeps other servers out). Gives the number removed.
 */
export function sweepStorage(ctx: Pick<Ctx, 'db' | 'storageDir'>): number {
  if (!fs.existsSync(ctx.storageDir)) return 0;
  const named = new Set(
    (
      ctx.db
        .prepare(
          `SELECT avatar_path AS path FROM users WHERE avatar_path LIKE '/storage/%'
           UNION SELECT photo_path FROM posts WHERE photo_path LIKE '/storage/%'
           UNION SELECT image_path FROM helpdesk_reports WHERE image_path LIKE '/storage/%'`,
        )
        .all() as { path: string }[]
    ).map((r) => r.path.slice('/storage/'.length)),
  );
  let removed = 0;
  for (const name of fs.readdirSync(ctx.storageDir)) {
    if (!STORED_NAME.test(name) || named.has(name)) continue;
    fs.rmSync(path.join(ctx.storageDir, name), { force: true });
    removed++;
  }
  return removed;
}

/** Removes a picture that this server stored, and nothing else. */
export function removeStoredImage(ctx: Ctx, stored: string | null | undefined): void {
  const name = stored?.startsWith('/storage/') ? stored.slice('/storage/'.length) : '';
  if (!STORED_NAME.test(name)) return;
  // At once, so that a caller that answers after it leaves no file behind.
  try {
    fs.rmSync(path.join(ctx.storageDir, name), { force: true });
  } catch {
    // A file that cannot be removed now is only wasted space; the write it belonged to stands.
  }
}

export function requireFile(form: UploadedForm, field: string, message: string): Buffer {
  const file = form.files[field];
  if (!file) throw badRequest(message, { [field]: [message] });
  return file;
}
