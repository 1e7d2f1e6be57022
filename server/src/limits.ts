import net from 'node:net';
import { ONE_DAY_MS, type WriteKind } from './config.ts';
import type { Ctx } from './context.ts';
import { HttpError } from './errors.ts';

/** One counter to take from: `max` units per sliding `windowMs` under `bucket` + `key`. */
export type Check = { bucket: string; key: string; max: number; windowMs: number; cost?: number };

export type Grant = {
  /**
   * Gives back what this grant took (an attempt that turned out to be the owner's, or a refused write);
   * resolves once it is given back (counters kept by another process answer later).
   */
  refund: () => void | Promise<void>;
};

type Entry = { at: number; cost: number };
type Counter = { windowMs: number; entries: Entry[]; used: number };

const SWEEP_EVERY = 1024;

/**
 * Sliding-window counters kept in memory, with no eviction: a counter disappears only once its window
 * has passed, so a flood of junk keys cannot push out the counter of an attacked account. The number of
 * counters stays bounded because every request is first counted against its client address, so one
 * address can open only a limited number of new keys per window.
 */
export class Limiter {
  private readonly counters = new Map<string, Counter>();
  private takes = 0;

  constructor(private readonly now: () => number) {}

  /**
   * Takes from every counter or from none. Refused: the milliseconds until the first full counter has
   * room again.
   */
  take(checks: Check[]): { ok: true; grant: Grant } | { ok: false; retryAfterMs: number } {
    const now = this.now();
    if (++this.takes % SWEEP_EVERY === 0) this.sweep(now);
    const counters = checks.map((c) => this.counter(c, now));
    for (let i = 0; i < checks.length; i++) {
      const cost = checks[i].cost ?? 1;
      const counter = counters[i];
      if (counter.used + cost > checks[i].max) {
        return { ok: false, retryAfterMs: this.retryAfter(counter, checks[i], cost, now) };
      }
    }
    const taken: [Counter, Entry][] = counters.map((counter, i) => {
      const entry = { at: now, cost: checks[i].cost ?? 1 };
      counter.entries.push(entry);
      counter.used += entry.cost;
      return [counter, entry];
    });
    let refunded = false;
    return {
      ok: true,
      grant: {
        refund: () => {
          if (refunded) return;
          refunded = true;
          for (const [counter, entry] of taken) {
            const i = counter.entries.indexOf(entry);
            if (i >= 0) {
              counter.entries.splice(i, 1);
              counter.used -= entry.cost;
            }
          }
        },
      },
    };
  }

  /** Number of live counters (for tests of the bound). */
  get size(): number {
    return this.counters.size;
  }

  private counter(check: Check, now: number): Counter {
    const id = `${check.bucket}\u0000${check.key}`;
    let counter = this.counters.get(id);
    if (!counter) {
      counter = { windowMs: check.windowMs, entries: [], used: 0 };
      this.counters.set(id, counter);
    }
    prune(counter, now);
    return counter;
  }

  private retryAfter(counter: Counter, check: Check, cost: number, now: number): number {
    // The oldest entries leave first; find when enough of them have left.
    let free = check.max - counter.used;
    for (const entry of counter.entries) {
      free += entry.cost;
      if (free >= cost) return Math.max(1, entry.at + counter.windowMs - now);
    }
    return counter.windowMs;
  }

  private sweep(now: number): void {
    for (const [id, counter] of this.counters) {
      prune(counter, now);
      if (counter.entries.length === 0) this.counters.delete(id);
    }
  }
}

function prune(counter: Counter, now: number): void {
  let drop = 0;
  while (drop < counter.entries.length && counter.entries[drop].at + counter.windowMs <= now) {
    counter.used -= counter.entries[drop].cost;
    drop++;
  }
  if (drop > 0) counter.entries.splice(0, drop);
}

/**
 * The key of a client address: IPv4 as it is (also when written as IPv4-mapped IPv6); IPv6 by its /64
 * network, since one subscriber line is given a whole /64 and could otherwise rotate through it.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!net.isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

export function tooMany(retryAfterMs: number, message?: string): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(
    429,
    message ?? `Demasiados intentos. Intenta de nuevo en ${waitText(retryAfterMs)}.`,
    undefined,
    {
      'retry-after': String(seconds),
    },
  );
}

const WRITE_WORDS: Record<WriteKind, string> = {
  comment: 'Has enviado demasiados comentarios',
  post: 'Has hecho demasiadas publicaciones',
  report: 'Has enviado demasiados reportes',
  photo: 'Has cambiado tu fotografía demasiadas veces',
};

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} minutos`;
  return `${Math.ceil(minutes / 60)} horas`;
}

/**
 * Takes one write of `kind` from the user's allowance (a sliding window and a day), or refuses it with
 * a 429 in the user's words. The grant is refunded when the write itself is refused afterwards.
 */
export async function takeWrite(ctx: Ctx, userId: number, kind: WriteKind): Promise<Grant> {
  const rule = ctx.config.writeLimits?.[kind];
  if (!rule) return { refund: () => {} };
  const key = String(userId);
  const taken = await ctx.limiter.take([
    { bucket: `write:${kind}`, key, max: rule.max, windowMs: rule.windowMs },
    { bucket: `write:${kind}:day`, key, max: rule.perDay, windowMs: ONE_DAY_MS },
  ]);
  if (!taken.ok) {
    throw tooMany(
      taken.retryAfterMs,
      `${WRITE_WORDS[kind]} en poco tiempo. Intenta de nuevo en ${waitText(taken.retryAfterMs)}.`,
    );
  }
  return taken.grant;
}

/** Takes the bytes of an uploaded picture from the user's daily upload allowance. */
export async function takeUploadBytes(ctx: Ctx, userId: number, bytes: number): Promise<Grant> {
  if (!ctx.config.writeLimits) return { refund: () => {} };
  const taken = await ctx.limiter.take([
    {
      bucket: 'upload-bytes',
      key: String(userId),
      max: ctx.config.uploadBytesPerDay,
      windowMs: ONE_DAY_MS,
      cost: bytes,
    },
  ]);
  if (!taken.ok) {
    throw tooMany(
      taken.retryAfterMs,
      `Alcanzaste el límite diario de imágenes subidas. Intenta de nuevo en ${waitText(taken.retryAfterMs)}.`,
    );
  }
  return taken.grant;
}

/** Runs a write with its grants; a failure of the write gives them back. */
export async function withGrants<T>(grants: Grant[], write: () => T | Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    await Promise.all(grants.map((g) => g.refund()));
    throw err;
  }
}
