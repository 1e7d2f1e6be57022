import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuildOptions } from '../src/app.ts';
import { REPO_ROOT, type ServerConfig } from '../src/config.ts';
import { encodePng } from '../src/png.ts';

export const DEMO = { email: 'demo@maroba.app', password: 'Brasco2021!' };
export const NEW_USER = { email: 'nuevo@maroba.app', password: 'Brasco2021!' };
export const EVENT = 105;

/**
 * The server's own entry point in a process of its own, as `npm start` runs it: on a free port of the
 * loopback, without the web app; `env` adds to these settings or overrides them. Its errors are piped,
 * its output too unless `output` is 'ignore'.
 */
export function spawnServer(env: Record<string, string>, output: 'pipe' | 'ignore' = 'pipe'): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', WEB_DIR: '', ...env },
    stdio: ['ignore', output, 'pipe'],
  });
}

export type TestServer = {
  app: FastifyInstance;
  dataDir: string;
  close: () => Promise<void>;
};

/** A server on its own temporary data folder, with a small seed unless told otherwise. */
export async function startServer(
  config: Partial<ServerConfig> = {},
  options: Omit<BuildOptions, 'config'> = {},
): Promise<TestServer> {
  const dataDir = config.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'maroba-test-'));
  const app = await buildServer({
    ...options,
    config: { participants: 30, webDir: null, devOutbox: 'loopback', publicUrl: null, ...config, dataDir },
  });
  await app.ready();
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function loginPayload(credentials: { email: string; password: string }) {
  return {
    ...credentials,
    event: EVENT,
    client_id: '2',
    client_secret: 'maroba-local-secret',
    scope: '*',
    grant_type: 'password',
  };
}

export async function login(
  app: FastifyInstance,
  credentials = DEMO,
): Promise<{ token: string; user: { id: number } & Record<string, unknown> }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: loginPayload(credentials),
  });
  assert.equal(res.statusCode, 200, res.body);
  const data = res.json().data;
  return { token: data.access_token, user: data.user };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export type Part =
  { name: string; value: string } | { name: string; file: Buffer; filename?: string; type?: string };

/** A multipart body as a phone's HTTP client builds it. */
export function multipart(parts: Part[], boundary = '----MarobaTestBoundary7MA4YWxkTrZu0gW') {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in part) {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename ?? 'file.jpg'}"\r\n` +
            `Content-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
        ),
        part.file,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PNG_BYTES = encodePng(2, 2, new Uint8Array(12).fill(200));

/** A JPEG marker segment: marker, length, body. */
export function jpegSegment(marker: number, body: Buffer | string): Buffer {
  const data = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
}

/**
 * A baseline grey JPEG of one 8×8 block, as small as the format allows (one quantisation table, Huffman
 * tables of one code each), with `extra` segments after its JFIF header. Larger sides only change the
 * frame header: the server reads the structure, never the pixels.
 */
export function jpegPicture({ width = 8, height = 8, extra = [] as Buffer[] } = {}): Buffer {
  const frame = Buffer.from([8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  frame.writeUInt16BE(height, 1);
  frame.writeUInt16BE(width, 3);
  const oneCodeTable = (tableClass: number) =>
    jpegSegment(0xc4, Buffer.from([tableClass, 1, ...Array(15).fill(0), 0]));
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    jpegSegment(
      0xe0,
      Buffer.from('JFIF\u0000\u0001\u0002\u0000\u0000\u0001\u0000\u0001\u0000\u0000', 'latin1'),
    ),
    ...extra,
    jpegSegment(0xdb, Buffer.from([0, ...Array(64).fill(1)])),
    jpegSegment(0xc0, frame),
    oneCodeTable(0x00),
    oneCodeTable(0x10),
    jpegSegment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    // The block: DC difference 0 and end of block, one bit each, padded with ones.
    Buffer.from([0x3f]),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** A 1×1 lossless WebP. */
export const WEBP_BYTES = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
export const JPEG_BYTES = jpegPicture();

export function json(res: LightMyRequestResponse): any {
  return JSON.parse(res.body);
}

/** What an attack tried and whether the server held, for the table each hardening file prints. */
export type ProbeRow = { probe: string; tried: number; held: boolean };

export function probeTable() {
  const rows: ProbeRow[] = [];
  return {
    /** Records a probe once its assertions have passed (a failed probe shows as not held). */
    held(probe: string, tried: number) {
      rows.push({ probe, tried, held: true });
    },
    print(names: string[]) {
      const byName = new Map(rows.map((r) => [r.probe, r]));
      const lines = ['| probe | tried | held |', '| --- | ---: | --- |'];
      for (const name of names) {
        const row = byName.get(name);
        lines.push(`| ${name} | ${row ? row.tried : '-'} | ${row ? 'yes' : 'NO'} |`);
      }
      console.log(lines.join('\n'));
    },
  };
}

/** A request's client address as the server sees it, for probes from other machines. */
export const from = (remoteAddress: string) => ({ remoteAddress });
