import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { ServerConfig } from './config.ts';

// ---------------------------------------------------------------------------------------------------------
// Host names

/** The host name of a Host header, lower case, without port, brackets or a final dot; '' when unusable. */
export function hostName(header: string | undefined): string {
  if (typeof header !== 'string') return '';
  const h = header.trim().toLowerCase();
  const v6 = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(h);
  if (v6) return v6[1];
  const named = /^([a-z0-9._-]+?)\.?(?::\d{1,5})?$/.exec(h);
  return named ? named[1] : '';
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.replace(/^::ffff:/i, '');
  return (net.isIPv4(v4) && v4.startsWith('127.')) || address === '::1';
}

/** A name that only ever means this machine: localhost, 127.x.x.x or ::1. */
export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || isLoopbackAddress(name);
}

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::';

/**
 * The names a client may use in the Host header: those the server listens under, the origin of
 * `PUBLIC_URL` and any named in `ALLOWED_HOSTS`. Anything else is a page of another site reaching this
 * server through a name it made point here (DNS rebinding), and is refused.
 */
export function hostCheck(config: ServerConfig): (name: string) => boolean {
  const listen = config.host.toLowerCase().replace(/^\[|\]$/g, '');
  const fixed = new Set<string>(config.allowedHosts.map((h) => hostName(h) || h));
  if (config.publicUrl) fixed.add(hostName(new URL(config.publicUrl).host));
  if (isLoopbackName(listen) || isWildcard(listen)) for (const n of LOOPBACK_NAMES) fixed.add(n);
  if (!isWildcard(listen)) fixed.add(listen);
  return (name) => {
    if (!name) return false;
    if (fixed.has(name)) return true;
    if (!isWildcard(listen)) return false;
    // Listening everywhere: this machine's own names and addresses, read again as they may change.
    const machine = os.hostname().toLowerCase();
    if (name === machine || name === `${machine}.local`) return true;
    return Object.values(os.networkInterfaces()).some((list) =>
      (list ?? []).some((i) => i.address.toLowerCase() === name),
    );
  };
}

// ---------------------------------------------------------------------------------------------------------
// Framing and the app's content security policy

/** CSP sources of the app's own origins (where it is allowed to show the trivia and stream pages). */
export function appOriginSources(config: ServerConfig): string[] {
  const sources = new Set<string>(["'self'"]);
  for (const origin of config.corsOrigins) sources.add(origin);
  if (config.publicUrl) sources.add(config.publicUrl);
  return sources.has('*') ? ['*'] : [...sources];
}

/** What the web build records about the addresses the app talks to (see scripts/web-build.mjs). */
const BUILD_RECORD = '.maroba-web.json';

function buildOrigins(webDir: string): string[] {
  try {
    const record = JSON.parse(fs.readFileSync(path.join(webDir, BUILD_RECORD), 'utf8')) as {
      origins?: unknown;
    };
    return Array.isArray(record.origins)
      ? record.origins.filter((o): o is string => typeof o === 'string' && /^https?:\/\/[^\s;,'/]+$/.test(o))
      : [];
  } catch {
    return [];
  }
}

/**
 * The policy of the web app's page: its own scripts (and the inline ones of its index page, by hash),
 * inline styles (react-native-web writes them at run time), and the API, picture, stream and trivia hosts
 * it was built for. Nothing may frame the app.
 */
export function appCsp(hosts: string[], inlineScriptHashes: string[], config: ServerConfig): string {
  const extra = [...new Set([...hosts, ...(config.publicUrl ? [config.publicUrl] : [])])].join(' ');
  const withHosts = (...base: string[]) => [...base, extra].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...inlineScriptHashes.map((h) => `'sha256-${h}'`)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withHosts("'self'", 'data:', 'blob:')}`,
    "font-src 'self' data:",
    // The picture picker reads back the blob: address of a file the user chose, on the page itself.
    `connect-src ${withHosts("'self'", 'blob:')}`,
    // News items may embed a page of any https site (the app frames it sandboxed, away from its origin).
    `frame-src ${withHosts("'self'", 'https:')}`,
    `media-src ${withHosts("'self'", 'blob:')}`,
    "worker-src 'self' blob:",
    // The install manifest and its icons are the app's own files.
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// ---------------------------------------------------------------------------------------------------------
// The exported web app

type IndexPage = {
  mtimeMs: number;
  size: number;
  etag: string;
  csp: string;
  bodies: { identity: Buffer; br: Buffer; gzip: Buffer };
};

function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2].length === 0) continue;
    hashes.push(createHash('sha256').update(m[2], 'utf8').digest('base64'));
  }
  return hashes;
}

/** Brotli when the client takes it, else gzip, else none; a q=0 entry refuses that coding. */
export function pickEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** The web build's service worker (scripts/web-installable.mjs), at the root of the export. */
const SERVICE_WORKER = 'sw.js';

// Files whose names carry a content hash never change under that name.
const HASHED = /(^|\/)_expo\/static\/|\.[0-9a-f]{20,}(@[0-9.]+x)?\.[a-z0-9]+$|-[0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * Serves the exported web app: files as they are, or their brotli / gzip copies made at build time; every
 * other GET path (a screen's address, a reload, a deep link) gets the index page with the app's headers.
 */
export async function serveWebApp(app: FastifyInstance, config: ServerConfig, webDir: string) {
  const indexFile = path.join(webDir, 'index.html');
  let cached: IndexPage | null = null;
  // Read again when the build changes it; the page is small, so its compressed forms are made here.
  const indexPage = (): IndexPage => {
    const stat = fs.statSync(indexFile);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const identity = fs.readFileSync(indexFile);
    const html = identity.toString('utf8');
    cached = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
      csp: appCsp(buildOrigins(webDir), inlineScriptHashes(html), config),
      bodies: {
        identity,
        br: brotliCompressSync(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(identity, { level: 9 }),
      },
    };
    return cached;
  };

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const page = indexPage();
    const encoding = pickEncoding(request.headers['accept-encoding']);
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept-Encoding')
      .header('content-security-policy', page.csp)
      .header('x-frame-options', 'DENY')
      .header('referrer-policy', 'strict-origin-when-cross-origin')
      .header('etag', page.etag);
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(page.bodies[encoding ?? 'identity']);
  };

  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: false,
    preCompressed: true,
    cacheControl: false,
    // The index page always goes through `sendIndex`, for its headers.
    allowedPath: (pathName) => !/\.html?$/i.test(pathName),
    setHeaders: (reply, filePath) => {
      const rel = path
        .relative(webDir, filePath)
        .split(path.sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      reply.header('cache-control', HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The service worker at the root controls the whole app; the browser asks for it on each visit.
      if (rel === SERVICE_WORKER) reply.header('service-worker-allowed', '/');
    },
  });
  app.get('/', sendIndex);
  return sendIndex;
}
