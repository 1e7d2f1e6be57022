import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { after, describe, it } from 'node:test';
import Fastify from 'fastify';
import { buildServer } from '../src/app.ts';
import { installErrorHandler } from '../src/errors.ts';
import { pngChunk } from '../src/png.ts';
import {
  bearer,
  EVENT,
  jpegPicture,
  jpegSegment,
  json,
  login,
  multipart,
  PNG_BYTES,
  probeTable,
  startServer,
  WEBP_BYTES,
  type Part,
  type TestServer,
} from './helpers.ts';

// Pictures that could hurt their viewers or the server: decompression bombs, metadata that tells where a
// photo was taken, writes that fail halfway on a full disk, files that no record names. Each probe prints
// what it tried and whether the server held.

const table = probeTable();

async function withServer<T>(
  run: (s: TestServer) => Promise<T>,
  options: Parameters<typeof startServer>[1] = {},
): Promise<T> {
  const s = await startServer({}, options);
  try {
    return await run(s);
  } finally {
    await s.close();
  }
}

const stored = (s: TestServer) => fs.readdirSync(path.join(s.dataDir, 'storage'));

/** The three upload routes, each with the picture in its own field. */
const UPLOADS: { name: string; url: (userId: number) => string; parts: (picture: Buffer) => Part[] }[] = [
  {
    name: 'profile photo',
    url: (id) => `/api/v1/user/profile_image/update/${id}`,
    parts: (picture) => [{ name: 'file', file: picture }],
  },
  {
    name: 'community post',
    url: () => '/api/v1/community',
    parts: (picture) => [
      { name: 'photo', file: picture },
      { name: 'text', value: 'Mi foto' },
      { name: 'event_id', value: String(EVENT) },
    ],
  },
  {
    name: 'help-desk report',
    url: () => '/api/v1/helpdesk/send',
    parts: (picture) => [
      { name: 'title', value: 'Falla' },
      { name: 'description', value: 'Detalle' },
      { name: 'image', file: picture },
    ],
  },
];

async function upload(
  s: TestServer,
  token: string,
  userId: number,
  route: (typeof UPLOADS)[number],
  picture: Buffer,
) {
  const form = multipart(route.parts(picture));
  return s.app.inject({
    method: 'POST',
    url: route.url(userId),
    headers: { ...bearer(token), ...form.headers },
    payload: form.payload,
  });
}

/** A 1-bit black PNG of `side` × `side`: a few dozen kilobytes that a viewer decodes to `side`² pixels. */
function pngBomb(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const rows = Buffer.alloc((1 + Math.ceil(side / 8)) * side);
  return Buffer.concat([
    PNG_BYTES.subarray(0, 8),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A WebP in the extended format: its header names the canvas, then the lossless image and `extra`. */
function webpPicture({ side = 1, flags = 0, extra = [] as Buffer[] } = {}): Buffer {
  const riffChunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, 'latin1');
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
  };
  const vp8x = Buffer.alloc(10);
  vp8x[0] = flags;
  vp8x.writeUIntLE(side - 1, 4, 3);
  vp8x.writeUIntLE(side - 1, 7, 3);
  // The lossless image chunk of the 1×1 WebP.
  const image = WEBP_BYTES.subarray(12);
  const body = Buffer.concat([riffChunk('VP8X', vp8x), image, ...extra.map((e) => e)]);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

function riff(type: string, text: string): Buffer {
  const data = Buffer.from(text, 'latin1');
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
}

const PLACE = 'GPSLatitude 4.6097 N GPSLongitude 74.0817 W';
const CAMERA = 'Canon EOS 5D';

/** An Exif block whose first directory holds the orientation (6: turned a quarter) and a description. */
function exifSegment(): Buffer {
  const text = Buffer.from(`${PLACE} ${CAMERA}\u0000`, 'latin1');
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(2, 8);
  // ImageDescription, ASCII, its text after the directory.
  tiff.writeUInt16BE(0x010e, 10);
  tiff.writeUInt16BE(2, 12);
  tiff.writeUInt32BE(text.length, 14);
  tiff.writeUInt32BE(tiff.length, 18);
  // Orientation, SHORT.
  tiff.writeUInt16BE(0x0112, 22);
  tiff.writeUInt16BE(3, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt16BE(6, 30);
  return jpegSegment(0xe1, Buffer.concat([Buffer.from('Exif\u0000\u0000', 'latin1'), tiff, text]));
}

/** The types of a PNG's chunks, in order. */
function pngChunks(png: Buffer): string[] {
  const types: string[] = [];
  for (let pos = 8; pos + 8 <= png.length; pos += 12 + png.readUInt32BE(pos)) {
    types.push(png.toString('latin1', pos + 4, pos + 8));
  }
  return types;
}

/** The markers of a JPEG's segments before its first scan. */
function jpegMarkers(jpeg: Buffer): number[] {
  const markers: number[] = [];
  for (let pos = 2; pos + 4 <= jpeg.length; pos += 2 + jpeg.readUInt16BE(pos + 2)) {
    markers.push(jpeg[pos + 1]);
    if (jpeg[pos + 1] === 0xda) break;
  }
  return markers;
}

type Probe = { name: string; run: () => Promise<number> };

const PROBES: Probe[] = [
  {
    name: 'a 1-bit 20000×20000 PNG (a decompression bomb) as photo, post picture and screenshot',
    run: () =>
      withServer(async (s) => {
        const { token, user } = await login(s.app);
        const bombs = [
          pngBomb(20_000),
          jpegPicture({ width: 20_000, height: 20_000 }),
          webpPicture({ side: 20_000 }),
          jpegPicture({ width: 4097, height: 10 }),
        ];
        assert.ok(bombs[0].length < 100_000, `${bombs[0].length} bytes`);
        let tried = 0;
        for (const route of UPLOADS) {
          for (const bomb of bombs) {
            const res = await upload(s, token, user.id, route, bomb);
            assert.equal(res.statusCode, 422, `${route.name}: ${res.body}`);
            assert.equal(
              json(res).message,
              'La imagen no puede medir más de 4096 píxeles de ancho ni de alto',
            );
            tried++;
          }
        }
        assert.deepEqual(stored(s), []);
        // The limit itself is accepted.
        const edge = await upload(s, token, user.id, UPLOADS[0], jpegPicture({ width: 4096, height: 4096 }));
        assert.equal(edge.statusCode, 200, edge.body);
        return tried;
      }),
  },
  {
    name: 'place and camera data in a JPEG, a PNG and a WebP, and data after the picture',
    run: () =>
      withServer(async (s) => {
        const { token, user } = await login(s.app);
        const trailer = Buffer.from(`PK\u0003\u0004 ${PLACE}`, 'latin1');
        const jpeg = Buffer.concat([
          jpegPicture({
            extra: [
              exifSegment(),
              jpegSegment(0xe1, `http://ns.adobe.com/xap/1.0/\u0000<x:xmpmeta>${PLACE}</x:xmpmeta>`),
              jpegSegment(0xed, `Photoshop 3.0\u00008BIM\u0004\u0004 ${PLACE}`),
              jpegSegment(0xfe, `Tomada con ${CAMERA}`),
              jpegSegment(0xe2, `ICC_PROFILE\u0000\u0001\u0001perfil`),
            ],
          }),
          trailer,
        ]);
        const text = (type: string, value: string) => pngChunk(type, Buffer.from(value, 'latin1'));
        const png = Buffer.concat([
          PNG_BYTES.subarray(0, 33), // signature and IHDR
          text('tEXt', `Location\u0000${PLACE}`),
          text('iTXt', `XML:com.adobe.xmp\u0000\u0000\u0000\u0000\u0000${PLACE}`),
          text('eXIf', `MM\u0000*${PLACE}`),
          text('tIME', '\u0007\u00e5\u0003\u0016\u0008\u0000\u0000'),
          text('gAMA', '\u0000\u0000\u00b1\u008f'),
          PNG_BYTES.subarray(33),
          trailer,
        ]);
        const webp = Buffer.concat([
          webpPicture({
            flags: 0x08 | 0x04,
            extra: [riff('EXIF', `MM\u0000*${PLACE}`), riff('XMP ', PLACE)],
          }),
          trailer,
        ]);
        const served = async (picture: Buffer) => {
          const res = await upload(s, token, user.id, UPLOADS[0], picture);
          assert.equal(res.statusCode, 200, res.body);
          const file = await s.app.inject({
            method: 'GET',
            url: new URL(json(res).user.avatar_app).pathname,
          });
          return file.rawPayload;
        };
        const cases = [jpeg, png, webp];
        // One after the other: each photo replaces (and removes) the one before.
        const jpegOut = await served(jpeg);
        const pngOut = await served(png);
        const webpOut = await served(webp);
        for (const out of [jpegOut, pngOut, webpOut]) {
          assert.ok(!out.includes(PLACE), out.toString('latin1'));
          assert.ok(!out.includes(CAMERA));
          assert.ok(!out.includes('PK'));
        }
        // What a viewer needs stays: the colour profile, the JFIF header and the orientation of the camera.
        assert.deepEqual(jpegMarkers(jpegOut), [0xe0, 0xe1, 0xe2, 0xdb, 0xc0, 0xc4, 0xc4, 0xda]);
        assert.ok(
          jpegOut.includes(Buffer.from([0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06])),
        );
        assert.deepEqual(jpegOut.subarray(-2), Buffer.from([0xff, 0xd9]));
        assert.deepEqual(pngChunks(pngOut), ['IHDR', 'gAMA', 'IDAT', 'IEND']);
        assert.equal(webpOut.toString('latin1', 12, 16), 'VP8X');
        assert.equal(webpOut[20] & 0x0c, 0);
        assert.equal(webpOut.readUInt32LE(4), webpOut.length - 8);
        assert.ok(!webpOut.includes('EXIF') && !webpOut.includes('XMP '));
        return cases.length;
      }),
  },
  {
    name: '30 posts with a picture on a full disk',
    run: async () => {
      let full = true;
      const writeFile = (file: string, bytes: Buffer) => {
        if (!full) return fs.writeFileSync(file, bytes, { flag: 'wx' });
        // What a full disk does: the file is created, then the write stops halfway.
        fs.writeFileSync(file, bytes.subarray(0, bytes.length >> 1), { flag: 'wx' });
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      };
      return withServer(
        async (s) => {
          const { token, user } = await login(s.app);
          const answers = [];
          for (let i = 0; i < 30; i++) answers.push(await upload(s, token, user.id, UPLOADS[1], PNG_BYTES));
          for (const res of answers) {
            assert.equal(res.statusCode, 507, res.body);
            assert.equal(
              json(res).message,
              'El servidor no tiene espacio para guardar tu solicitud. Intenta de nuevo más tarde.',
            );
          }
          assert.deepEqual(stored(s), []);
          // The failed posts used none of the user's allowance of posts.
          full = false;
          assert.equal((await upload(s, token, user.id, UPLOADS[1], PNG_BYTES)).statusCode, 201);
          assert.equal(stored(s).length, 1);
          return answers.length;
        },
        { writeFile },
      );
    },
  },
  {
    name: 'files that no record names, left by a killed server',
    run: async () => {
      const s = await startServer();
      const { token, user } = await login(s.app);
      const res = await upload(s, token, user.id, UPLOADS[0], PNG_BYTES);
      const kept = new URL(json(res).user.avatar_app).pathname.split('/').pop()!;
      await s.app.close();
      const storage = path.join(s.dataDir, 'storage');
      const orphans = ['0123456789abcdef0123456789abcdef.jpg', 'fedcba9876543210fedcba9876543210.png'];
      for (const name of orphans) fs.writeFileSync(path.join(storage, name), '');
      fs.writeFileSync(path.join(storage, 'LEEME.txt'), 'no es de este servidor');
      const again = await buildServer({ config: { dataDir: s.dataDir, participants: 30, webDir: null } });
      try {
        assert.deepEqual(fs.readdirSync(storage).sort(), [kept, 'LEEME.txt'].sort());
      } finally {
        await again.close();
        fs.rmSync(s.dataDir, { recursive: true, force: true });
      }
      return orphans.length;
    },
  },
];

describe('upload probes', () => {
  after(() => table.print(PROBES.map((p) => p.name)));
  for (const probe of PROBES) {
    it(probe.name, async () => table.held(probe.name, await probe.run()));
  }
});

describe('a full database', () => {
  it('answers 507 with the Spanish message, not a generic fault', async () => {
    const app = Fastify();
    installErrorHandler(app);
    app.get('/', async () => {
      throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    });
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 507);
    assert.equal(
      json(res).message,
      'El servidor no tiene espacio para guardar tu solicitud. Intenta de nuevo más tarde.',
    );
  });
});
