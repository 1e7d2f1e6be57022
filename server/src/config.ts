import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type RateLimitSetting = { max: number; windowMs: number };

export type ServerConfig = {
  port: number;
  host: string;
  dataDir: string;
  /** Absolute origin used in answers instead of the request's own host, e.g. behind a proxy. */
  publicUrl: string | null;
  tokenTtlSeconds: number;
  uploadLimitBytes: number;
  /** Exact origins, or patterns with "*" for the port ("http://localhost:*"). */
  corsOrigins: string[];
  devOutbox: boolean;
  webDir: string | null;
  clientId: string;
  clientSecret: string;
  rateLimits: { login: RateLimitSetting; recovery: RateLimitSetting; codeCheck: RateLimitSetting };
  /** Number of generated ranking participants of the seed. */
  participants: number;
  logLevel: string;
};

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

export function loadConfig(env: Env = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const windowMs = int(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1);
  const webDir = env.WEB_DIR === '' ? null : path.resolve(REPO_ROOT, env.WEB_DIR ?? 'dist');
  const publicUrl = env.PUBLIC_URL?.trim() ? env.PUBLIC_URL.trim().replace(/\/+$/, '') : null;
  if (publicUrl && !/^https?:\/\/[^/]+$/.test(publicUrl))
    throw new Error('PUBLIC_URL must be an origin like https://api.example.com');
  return {
    port: int(env, 'PORT', 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(REPO_ROOT, env.DATA_DIR?.trim() || path.join('server', 'data')),
    publicUrl,
    tokenTtlSeconds: int(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    uploadLimitBytes: int(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024, 1),
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:*,http://127.0.0.1:*')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    devOutbox: bool(env, 'DEV_OUTBOX', !production),
    webDir,
    clientId: env.CLIENT_ID ?? '2',
    clientSecret: env.CLIENT_SECRET ?? 'maroba-local-secret',
    rateLimits: {
      login: { max: int(env, 'RATE_LIMIT_LOGIN', 30, 1), windowMs },
      recovery: { max: int(env, 'RATE_LIMIT_RECOVERY', 10, 1), windowMs },
      codeCheck: { max: int(env, 'RATE_LIMIT_CODE_CHECK', 10, 1), windowMs },
    },
    participants: int(env, 'SEED_PARTICIPANTS', 10_000),
    logLevel: env.LOG_LEVEL ?? 'info',
  };
}
