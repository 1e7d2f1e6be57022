import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuildOptions } from '../src/app.ts';
import type { ServerConfig } from '../src/config.ts';
import { encodePng } from '../src/png.ts';

export const DEMO = { email: 'demo@maroba.app', password: 'Brasco2021!' };
export const NEW_USER = { email: 'nuevo@maroba.app', password: 'Brasco2021!' };
export const EVENT = 105;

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
// The first bytes of real JPEG and WebP files are all the server looks at.
export const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
export const WEBP_BYTES = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([40, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40, 2),
]);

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
