import type { Worker } from 'node:cluster';
import type { OutboxMessage } from './context.ts';
import { HttpError } from './errors.ts';
import { Limiter, type Check, type Grant } from './limits.ts';

// What every process of a server must see alike: the attempt and write counters, and the development
// outbox. One process keeps them in memory; a server of several processes keeps them in its primary
// process, which the workers ask over the cluster's channel. A counter kept by each worker would let an
// attacker spread guesses over the workers, and a code mailed by one worker must be readable through any.

export type Taken = { ok: true; grant: Grant } | { ok: false; retryAfterMs: number };

/** The counters of attempts and allowances (see limits.ts), wherever they are kept. */
export type Allowances = { take: (checks: Check[]) => Promise<Taken> };

/** The mails the server would have sent, kept for `/dev/outbox`. */
export type Outbox = {
  /** Resolves once the mail is readable through every process of the server. */
  add: (message: OutboxMessage) => Promise<void>;
  /** The mails of an address, oldest first. */
  of: (email: string) => Promise<OutboxMessage[]>;
};

/** The counters of a server of one process. */
export function localAllowances(limiter: Limiter): Allowances {
  return { take: async (checks) => limiter.take(checks) };
}

/** The outbox of a server of one process (also the one the primary process keeps for its workers). */
export function localOutbox(): Outbox {
  const mails: OutboxMessage[] = [];
  return {
    add: async (message) => {
      mails.push(message);
    },
    of: async (email) => mails.filter((m) => m.email === email),
  };
}

type Request =
  | { maroba: 'take'; id: number; checks: Check[] }
  | { maroba: 'refund'; id: number; grant: number }
  | { maroba: 'mail'; id: number; message: OutboxMessage }
  | { maroba: 'outbox'; id: number; email: string };
type Reply = { maroba: 'reply'; id: number; result: unknown };

const isRequest = (m: unknown): m is Request =>
  typeof m === 'object' && m !== null && ['take', 'refund', 'mail', 'outbox'].includes((m as Request).maroba);

// A grant not given back within this time never will be: a request takes far less. Grants are dropped
// then, so that the attempts that are never refunded (failed sign-ins) do not pile up.
const GRANT_KEPT_MS = 5 * 60_000;

/**
 * The primary process's side: answers the workers' requests from the one set of counters and the one
 * outbox. Gives the function to hand each new worker to.
 */
export function serveWorkers(limiter: Limiter, outbox: Outbox | null, now: () => number) {
  const grants = new Map<number, { grant: Grant; at: number }>();
  let nextGrant = 0;
  const answer = async (request: Request): Promise<unknown> => {
    switch (request.maroba) {
      case 'take': {
        const t = now();
        for (const [id, kept] of grants) {
          if (kept.at + GRANT_KEPT_MS > t) break;
          grants.delete(id);
        }
        const taken = limiter.take(request.checks);
        if (!taken.ok) return taken;
        const id = ++nextGrant;
        grants.set(id, { grant: taken.grant, at: t });
        return { ok: true, grant: id };
      }
      case 'refund':
        grants.get(request.grant)?.grant.refund();
        grants.delete(request.grant);
        return undefined;
      case 'mail':
        await outbox?.add(request.message);
        return null;
      case 'outbox':
        return outbox ? outbox.of(request.email) : [];
    }
  };
  return (worker: Worker) => {
    worker.on('message', (message: unknown) => {
      if (!isRequest(message)) return;
      void answer(message).then((result) => {
        if (!worker.isConnected()) return;
        worker.send({ maroba: 'reply', id: message.id, result } satisfies Reply);
      });
    });
  };
}

const PRIMARY_GONE = 'El servidor no está disponible en este momento. Intenta de nuevo en unos segundos.';
// The primary answers in microseconds; one that has not answered in this time is stuck or gone.
const REPLY_TIMEOUT_MS = 5000;

/**
 * A worker's side: the counters and the outbox of the primary process. When the primary cannot be asked
 * (it has gone, or does not answer), a request that needs the counters is refused with 503, never let
 * through uncounted.
 */
export function primaryShared(
  channel: NodeJS.Process = process,
  timeoutMs = REPLY_TIMEOUT_MS,
): { limiter: Allowances; outbox: Outbox } {
  const waiting = new Map<number, { resolve: (result: unknown) => void; reject: (err: Error) => void }>();
  let nextId = 0;
  const unavailable = () => new HttpError(503, PRIMARY_GONE, undefined, { 'retry-after': '5' });
  channel.on('message', (message: Reply) => {
    if (message?.maroba !== 'reply') return;
    waiting.get(message.id)?.resolve(message.result);
    waiting.delete(message.id);
  });
  channel.on('disconnect', () => {
    for (const w of waiting.values()) w.reject(unavailable());
    waiting.clear();
  });
  const ask = (request: Request & { id: number }) =>
    new Promise<unknown>((resolve, reject) => {
      if (!channel.connected || !channel.send) return reject(unavailable());
      const timer = setTimeout(() => {
        waiting.delete(request.id);
        reject(unavailable());
      }, timeoutMs);
      waiting.set(request.id, {
        resolve: (result) => {
          clearTimeout(timer);
          resolve(result);
        },
        reject: (err) => {
          clearTimeout(timer);
          reject(err);
        },
      });
      channel.send(request, undefined, undefined, (err) => {
        if (!err) return;
        waiting.delete(request.id);
        clearTimeout(timer);
        reject(unavailable());
      });
    });
  return {
    limiter: {
      take: async (checks) => {
        const result = (await ask({ maroba: 'take', id: ++nextId, checks })) as
          { ok: true; grant: number } | { ok: false; retryAfterMs: number };
        if (!result.ok) return result;
        let refunded = false;
        return {
          ok: true,
          grant: {
            // Answered, so that the next attempt, through whichever worker, finds it given back. A primary
            // that has gone keeps nothing to give back to.
            refund: async () => {
              if (refunded) return;
              refunded = true;
              await ask({ maroba: 'refund', id: ++nextId, grant: result.grant }).catch(() => {});
            },
          },
        };
      },
    },
    outbox: {
      add: async (message) => {
        await ask({ maroba: 'mail', id: ++nextId, message });
      },
      of: async (email) => (await ask({ maroba: 'outbox', id: ++nextId, email })) as OutboxMessage[],
    },
  };
}
