import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type RateLimitSetting = { max: number; windowMs: number };

/**
 * The development outbox and the `/dev/*` endpoints: `loopback` keeps them to a server listening on a
 * loopback address, asked from the same machine by a loopback name; `on` opens them wherever the server
 * listens (an explicit choice, e.g. a phone on the LAN); `off` removes them.
 */
export type DevOutboxMode = 'off' | 'loopback' | 'on';

/** Writes that each user may make in a sliding window, and in a day. */
export type WriteLimit = { max: number; windowMs: number; perDay: number };
export type WriteKind = 'comment' | 'post' | 'report' | 'photo';

export type ServerConfig = {
  port: number;
  host: string;
  dataDir: string;
  /** Absolute origin used in answers instead of the request's own host, e.g. behind a proxy. */
  publicUrl: string | null;
  /** Host names accepted in the Host header besides the listening names and `publicUrl`. */
  allowedHosts: string[];
  tokenTtlSeconds: number;
  uploadLimitBytes: number;
  /** Exact origins, or patterns with "*" for the port ("http://localhost:*"). */
  corsOrigins: string[];
  devOutbox: DevOutboxMode;
  webDir: string | null;
  clientId: string;
  clientSecret: string;
  /**
   * Attempts per account (`login`, `recovery`, `codeCheck`, `codeCheckDaily`) and per client address
   * (`*Address`, `signup`).
   */
  rateLimits: {
    login: RateLimitSetting;
    loginAddress: RateLimitSetting;
    recovery: RateLimitSetting;
    recoveryAddress: RateLimitSetting;
    codeCheck: RateLimitSetting;
    /** Code checks per account in 24 hours, whatever the window above. */
    codeCheckDaily: RateLimitSetting;
    codeCheckAddress: RateLimitSetting;
    signup: RateLimitSetting;
  };
  /** Per-user write limits; null lifts them all (load tests). */
  writeLimits: Record<WriteKind, WriteLimit> | null;
  /** Bytes of pictures each user may upload in a day (profile photos, post photos, report screenshots). */
  uploadBytesPerDay: number;
  /** Number of generated ranking participants of the seed. */
  participants: number;
  logLevel: string;
  /**
   * Processes that serve the port: 1 is one process doing everything; more are workers of a primary
   * process that holds the data folder and what they share (see main.ts).
   */
  workers: number;
};

/** Workers of a server started without SERVER_WORKERS: a few, as many as the machine has cores for. */
export const defaultWorkers = () => Math.min(4, os.availableParallelism());

type Env = Record<string, string | undefined>;

function int(env: Env, key: string, fallback: number, min = 0): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${key} must be an integer >= ${min}, got "${raw}"`);
  return n;
}

function bool(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${key} must be true or false, got "${env[key]}"`);
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_WRITE_LIMITS: Record<WriteKind, WriteLimit> = {
  comment: { max: 20, windowMs: 10 * MINUTE, perDay: 200 },
  post: { max: 10, windowMs: 10 * MINUTE, perDay: 50 },
  report: { max: 5, windowMs: 60 * MINUTE, perDay: 20 },
  photo: { max: 10, windowMs: 60 * MINUTE, perDay: 30 },
};
export { DAY as ONE_DAY_MS };

function devOutboxMode(env: Env, production: boolean): DevOutboxMode {
  const raw = env.DEV_OUTBOX?.trim();
  if (raw === undefined || raw === '') return production ? 'off' : 'loopback';
  if (raw.toLowerCase() === 'loopback') return 'loopback';
  return bool(env, 'DEV_OUTBOX', false) ? 'on' : 'off';
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const windowMs = int(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1);
  const limit = (key: string, fallback: number) => ({ max: int(env, key, fallback, 1), windowMs });
  const webDir = env.WEB_DIR === '' ? null : path.resolve(REPO_ROOT, env.WEB_DIR ?? 'dist');
  const publicUrl = env.PUBLIC_URL?.trim() ? env.PUBLIC_URL.trim().replace(/\/+$/, '') : null;
  if (publicUrl && !/^https?:\/\/[^/]+$/.test(publicUrl))
    throw new Error('PUBLIC_URL must be an origin like https://api.example.com');
  const list = (raw: string) =>
    raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  return {
    port: int(env, 'PORT', 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(REPO_ROOT, env.DATA_DIR?.trim() || path.join('server', 'data')),
    publicUrl,
    allowedHosts: list(env.ALLOWED_HOSTS ?? '').map((h) => h.toLowerCase()),
    tokenTtlSeconds: int(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    uploadLimitBytes: int(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024, 1),
    corsOrigins: list(env.CORS_ORIGINS ?? 'http://localhost:*,http://127.0.0.1:*'),
    devOutbox: devOutboxMode(env, production),
    webDir,
    clientId: env.CLIENT_ID ?? '2',
    clientSecret: env.CLIENT_SECRET ?? 'maroba-local-secret',
    rateLimits: {
      login: limit('RATE_LIMIT_LOGIN', 10),
      loginAddress: limit('RATE_LIMIT_LOGIN_ADDRESS', 50),
      recovery: limit('RATE_LIMIT_RECOVERY', 5),
      recoveryAddress: limit('RATE_LIMIT_RECOVERY_ADDRESS', 20),
      codeCheck: limit('RATE_LIMIT_CODE_CHECK', 10),
      codeCheckDaily: { max: int(env, 'RATE_LIMIT_CODE_CHECK_DAILY', 30, 1), windowMs: DAY },
      codeCheckAddress: limit('RATE_LIMIT_CODE_CHECK_ADDRESS', 30),
      signup: limit('RATE_LIMIT_SIGNUP', 20),
    },
    writeLimits: bool(env, 'WRITE_LIMITS', true) ? DEFAULT_WRITE_LIMITS : null,
    uploadBytesPerDay: int(env, 'UPLOAD_BYTES_PER_DAY', 25 * 1024 * 1024, 1),
    participants: int(env, 'SEED_PARTICIPANTS', 10_000),
    logLevel: env.LOG_LEVEL ?? 'info',
    workers: int(env, 'SERVER_WORKERS', defaultWorkers(), 1),
  };
}
