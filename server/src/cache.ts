import { WATCHES, type ChangeFeed } from './changeLog.ts';
import type { DB } from './db.ts';

// Answers kept in memory between requests, and how they learn that what they were built from changed.
// Reading SQLite costs a few microseconds a statement (each takes and drops its read lock), a list of
// posts or news several statements and hundreds of values; the same list from memory costs nothing. So
// the lists keep the parts of their answers that all users share, and read only what is the user's own.

/** Groups of tables that kept answers depend on. */
export type Topic =
  | 'content' // what the organisers write: events, news, the agenda, questions, organisational units
  | 'people' // names and photos of users, and new users
  | 'membership' // who belongs to which event
  | 'news_likes'
  | 'news_comments'
  | 'posts'
  | 'post_likes'
  | 'post_comments'
  | 'schedule_likes'
  | 'answers' // answers to live questions
  | 'notifications'
  | 'tokens' // sign-ins, sign-outs and revoked sessions
  | 'accounts'; // any change of a user's row (a password, a push id, a photo)

/**
 * Versions of the topics, bumped by temporary triggers of this server's connection (through an SQL
 * function of this process), so every write is seen whichever route makes it. Writes of other
 * connections pass no trigger of ours: the change log (changeLog.ts) names their topics, and when it
 * cannot, they bump every topic. A write that is rolled back has bumped its topic all the same, which
 * only costs a rebuild.
 */
export class Changes {
  private readonly versions = new Map<string, number>();
  private external = 0;

  constructor(
    db: DB,
    private readonly feed: ChangeFeed,
  ) {
    const bump = (topic: string) => this.versions.set(topic, (this.versions.get(topic) ?? 0) + 1);
    db.function('maroba_changed', { deterministic: false }, (topic: unknown) => {
      bump(String(topic));
      return null;
    });
    const triggers: string[] = [];
    for (const w of WATCHES) {
      if (w.topic.startsWith('ranking.')) continue;
      for (const [i, event] of w.events.entries()) {
        triggers.push(
          `CREATE TEMP TRIGGER IF NOT EXISTS changes_${w.table}_${w.topic}_${i} AFTER ${event} ON main.${w.table}
           BEGIN SELECT maroba_changed('${w.topic}'); END;`,
        );
      }
    }
    db.exec(triggers.join('\n'));
    feed.listen({
      changed: (entries) => {
        for (const topic of new Set(entries.map((e) => e.topic))) bump(topic);
      },
      lost: () => {
        this.external++;
      },
    });
  }

  /** A number that grows whenever anything of the topics changes. */
  stamp(topics: readonly Topic[]): number {
    this.feed.poll();
    let sum = this.external;
    for (const topic of topics) sum += this.versions.get(topic) ?? 0;
    return sum;
  }
}

/** Roughly what a kept value takes, in UTF-16 units: the text of answers is the bulk. */
function weigh(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (Buffer.isBuffer(value)) return Math.ceil(value.length / 2);
  if (Array.isArray(value)) {
    let n = 16;
    for (const item of value) {
      n += typeof item === 'string' ? item.length : Buffer.isBuffer(item) ? Math.ceil(item.length / 2) : 16;
    }
    return n;
  }
  if (value instanceof Set || value instanceof Map) return 16 + value.size * 8;
  return 64;
}

/**
 * Values kept by key, each valid while the topics it was built from are unchanged. Bounded in keys and
 * in size (keys come from requests: search texts, the address the client used): past either it starts
 * over.
 */
export class Cache {
  private readonly entries = new Map<string, { stamp: number; value: unknown; size: number }>();
  private size = 0;

  constructor(
    private readonly changes: Changes,
    private readonly limit: { keys: number; units: number },
  ) {}

  get<T>(key: string, topics: readonly Topic[], build: () => T): T {
    const stamp = this.changes.stamp(topics);
    const entry = this.entries.get(key);
    if (entry && entry.stamp === stamp) return entry.value as T;
    const value = build();
    const size = key.length + weigh(value);
    if (entry) this.size -= entry.size;
    else if (this.entries.size >= this.limit.keys) this.clear();
    if (this.size + size > this.limit.units) this.clear();
    this.entries.set(key, { stamp, value, size });
    this.size += size;
    return value;
  }

  private clear(): void {
    this.entries.clear();
    this.size = 0;
  }
}
