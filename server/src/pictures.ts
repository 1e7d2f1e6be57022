import { HttpError } from './errors.ts';

// Uploaded pictures are read by their structure, never decoded: the type comes from the first bytes, the
// size in pixels from the format's own header, and what is stored is the same picture without the blocks
// that carry metadata (camera, place, dates, comments) and without anything after its end. The pixels and
// what a viewer needs to show them (colour profile, transparency, animation, orientation) stay as sent.

export type PictureKind = { ext: 'jpg' | 'png' | 'webp'; mime: string };

export type Picture = PictureKind & { width: number; height: number; bytes: Buffer };

/** Largest side accepted, in pixels: a viewer decodes every pixel, whatever the file's size. */
export const MAX_PICTURE_SIDE = 4096;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type by its first bytes; the name and type that the client claims are not trusted. */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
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

/** A file that is not a picture of an accepted type, or one whose structure is broken. */
class NotAPicture extends Error {}

function fieldError(status: number, field: string, message: string): HttpError {
  return new HttpError(status, message, { [field]: [message] });
}

const TYPE_MESSAGE = 'El archivo debe ser una imagen JPEG, PNG o WebP';
const SIZE_MESSAGE = `La imagen no puede medir más de ${MAX_PICTURE_SIDE} píxeles de ancho ni de alto`;

/**
 * The uploaded picture of form field `field`, checked and without its metadata: 415 when it is not a
 * JPEG, PNG or WebP file that can be read, 422 when it is larger than the pixel limit.
 */
export function readPicture(bytes: Buffer, field: string): Picture {
  const kind = sniffPicture(bytes);
  if (!kind) throw fieldError(415, field, TYPE_MESSAGE);
  let read: { width: number; height: number; bytes: Buffer };
  try {
    read = kind.ext === 'jpg' ? readJpeg(bytes) : kind.ext === 'png' ? readPng(bytes) : readWebp(bytes);
  } catch (err) {
    if (err instanceof NotAPicture || err instanceof RangeError) throw fieldError(415, field, TYPE_MESSAGE);
    throw err;
  }
  if (read.width < 1 || read.height < 1) throw fieldError(415, field, TYPE_MESSAGE);
  if (read.width > MAX_PICTURE_SIDE || read.height > MAX_PICTURE_SIDE) {
    throw fieldError(422, field, SIZE_MESSAGE);
  }
  return { ...kind, ...read };
}

function need(condition: boolean): void {
  if (!condition) throw new NotAPicture();
}

// ---------------------------------------------------------------------------------------------------------
// JPEG: a sequence of marker segments; the entropy-coded data of a scan runs until the next marker.

const SOI = Buffer.from([0xff, 0xd8]);
const EOI = Buffer.from([0xff, 0xd9]);

/** Frame headers (baseline, progressive, lossless, arithmetic...): every 0xC0–0xCF but DHT, JPG and DAC. */
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * Whether an application or comment segment stays: JFIF (APP0), the colour profile (APP2 "ICC_PROFILE")
 * and Adobe's colour transform (APP14), which decoders need. Exif and XMP (APP1), Photoshop and IPTC
 * (APP13), comments and the other application blocks go.
 */
function keepsSegment(marker: number, body: Buffer): boolean {
  if (marker === 0xe0 || marker === 0xee) return true;
  if (marker === 0xe2) return body.toString('latin1', 0, 12) === 'ICC_PROFILE\u0000';
  return !(marker >= 0xe1 && marker <= 0xef) && marker !== 0xfe;
}

function readJpeg(bytes: Buffer) {
  const kept: Buffer[] = [SOI];
  let width = 0;
  let height = 0;
  let orientation = 1;
  let pos = 2;
  for (;;) {
    need(pos + 1 < bytes.length && bytes[pos] === 0xff);
    while (bytes[pos + 1] === 0xff) pos++; // fill bytes before a marker
    need(pos + 1 < bytes.length);
    const marker = bytes[pos + 1];
    pos += 2;
    if (marker === 0xd9) break; // the end: whatever follows it is not part of the picture
    need(marker !== 0xd8 && marker !== 0x00);
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      kept.push(bytes.subarray(pos - 2, pos));
      continue;
    }
    const length = bytes.readUInt16BE(pos);
    need(length >= 2 && pos + length <= bytes.length);
    const body = bytes.subarray(pos + 2, pos + length);
    if (isFrameHeader(marker)) {
      need(body.length >= 5);
      height = Math.max(height, body.readUInt16BE(1));
      width = Math.max(width, body.readUInt16BE(3));
      // A height of 0 is given later (DNL), which no viewer of these pictures needs: refused.
      need(body.readUInt16BE(1) > 0);
    }
    if (marker === 0xe1 && body.toString('latin1', 0, 6) === 'Exif\u0000\u0000') {
      orientation = exifOrientation(body.subarray(6)) ?? orientation;
    }
    if (keepsSegment(marker, body)) kept.push(bytes.subarray(pos - 2, pos + length));
    pos += length;
    if (marker === 0xda) {
      // Entropy-coded data: a 0xFF in it is followed by 0x00 (a stuffed byte) or a restart marker.
      const start = pos;
      while (pos + 1 < bytes.length) {
        if (bytes[pos] === 0xff) {
          const next = bytes[pos + 1];
          if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        }
        pos++;
      }
      need(pos + 1 < bytes.length);
      kept.push(bytes.subarray(start, pos));
    }
  }
  need(width > 0);
  kept.push(EOI);
  // The camera's orientation decides which way up the picture is shown; it alone is kept of the Exif.
  if (orientation !== 1) kept.splice(kept[1]?.[1] === 0xe0 ? 2 : 1, 0, orientationSegment(orientation));
  return { width, height, bytes: Buffer.concat(kept) };
}

/** The Orientation (tag 0x0112) of an Exif block's first directory, when it holds a valid one. */
function exifOrientation(tiff: Buffer): number | null {
  if (tiff.length < 8) return null;
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const u16 = (at: number) => (order === 'II' ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (order === 'II' ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** An Exif block with the orientation and nothing else. */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian, first directory at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00], // no further directory
  ]);
  const body = Buffer.concat([Buffer.from('Exif\u0000\u0000', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

// ---------------------------------------------------------------------------------------------------------
// PNG: chunks after the signature, IHDR first, IEND last.

// Ancillary chunks a viewer uses: transparency, colour, pixel size, background, animation. Text, Exif,
// time stamps and private chunks go. Critical chunks always stay.
const PNG_KEPT = new Set([
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'cICP',
  'mDCV',
  'cLLI',
  'pHYs',
  'bKGD',
  'hIST',
  'acTL',
  'fcTL',
  'fdAT',
]);

function readPng(bytes: Buffer) {
  const kept: Buffer[] = [PNG_SIGNATURE];
  let pos = 8;
  let width = 0;
  let height = 0;
  for (;;) {
    need(pos + 12 <= bytes.length);
    const length = bytes.readUInt32BE(pos);
    need(pos + 12 + length <= bytes.length);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    need(/^[A-Za-z]{4}$/.test(type));
    if (pos === 8) {
      need(type === 'IHDR' && length === 13);
      width = bytes.readUInt32BE(pos + 8);
      height = bytes.readUInt32BE(pos + 12);
    }
    const critical = type.charCodeAt(0) < 0x61;
    if (critical || PNG_KEPT.has(type)) kept.push(bytes.subarray(pos, pos + 12 + length));
    pos += 12 + length;
    if (type === 'IEND') break;
  }
  return { width, height, bytes: Buffer.concat(kept) };
}

// ---------------------------------------------------------------------------------------------------------
// WebP: a RIFF file of chunks; the first is the image itself (VP8, VP8L) or the extended header (VP8X).

const WEBP_KEPT = new Set(['VP8 ', 'VP8L', 'VP8X', 'ALPH', 'ICCP', 'ANIM', 'ANMF']);
// The extended header's flags for the Exif and XMP chunks, which are not kept.
const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;

function readWebp(bytes: Buffer) {
  const end = 8 + bytes.readUInt32LE(4);
  need(end <= bytes.length && end >= 12);
  const kept: Buffer[] = [];
  let width = 0;
  let height = 0;
  let pos = 12;
  while (pos < end) {
    need(pos + 8 <= end);
    const type = bytes.toString('latin1', pos, pos + 4);
    const size = bytes.readUInt32LE(pos + 4);
    need(pos + 8 + size <= end);
    const data = bytes.subarray(pos + 8, pos + 8 + size);
    const padded = size + (size % 2);
    let sides: [number, number] | null = null;
    if (type === 'VP8X') {
      need(size >= 10);
      sides = [data.readUIntLE(4, 3) + 1, data.readUIntLE(7, 3) + 1];
    } else if (type === 'VP8 ') {
      need(size >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a);
      sides = [data.readUInt16LE(6) & 0x3fff, data.readUInt16LE(8) & 0x3fff];
    } else if (type === 'VP8L') {
      need(size >= 5 && data[0] === 0x2f);
      const bits = data.readUInt32LE(1);
      sides = [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
    }
    if (sides) {
      width = Math.max(width, sides[0]);
      height = Math.max(height, sides[1]);
    }
    if (WEBP_KEPT.has(type)) {
      const chunk = Buffer.from(bytes.subarray(pos, Math.min(pos + 8 + padded, end)));
      if (type === 'VP8X') chunk[8] &= ~(VP8X_EXIF | VP8X_XMP);
      kept.push(chunk.length % 2 ? Buffer.concat([chunk, Buffer.alloc(1)]) : chunk);
    }
    pos += 8 + padded;
  }
  need(width > 0 && kept.length > 0);
  const body = Buffer.concat(kept);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WEBP', 8, 'latin1');
  return { width, height, bytes: Buffer.concat([head, body]) };
}
