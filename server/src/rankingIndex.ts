import type { Statement } from 'better-sqlite3';
import { ChangeFeed, RANKING_PERSON, RANKING_POINTS, RANKING_UNITS } from './changeLog.ts';
import type { DB } from './db.ts';

// The ranking of an event is kept in memory, in rank order (points down, then id up), and updated as
// points and names change instead of being recomputed for each request:
// - the member count is the length of the order, and a place is one more than the number of members
//   with more points: a binary search in the order;
// - an early page of a broad search walks the order and stops at the page it was asked for, so a
//   search for "a" finds its twenty rows among the first few dozen members instead of sorting everyone;
//   any other page comes from the search's matches put in rank order once, kept until points or names
//   change (the matches themselves stay through changes of points), so the last page is as quick as the
//   first;
// - which members a search matches, and how many, comes from two indexes of the names: the members
//   holding each 1-, 2- or 3-letter piece of a name word, and the members having each whole name word.
//   A searched word of up to three letters is one list; a longer one is the union of the lists of the
//   few name words that hold it (found through their pieces). Words of several are intersected.
// Changes reach the index through temporary triggers of this server's database connection, so every
// change of points or names (answers, posts, comments, sign-ups, profile updates) is seen, whichever
// route made it; each is applied right after the write that made it. Those of other connections (other
// server processes, a tool) come from the change log (changeLog.ts), member by member.

type EventRanking = {
  slotOf: Map<number, number>;
  userId: number[];
  points: number[];
  key: string[];
  /** Slots in rank order: the first `count` of `order` (kept with room to grow). */
  order: Int32Array;
  /** The points at each place of `order`, side by side, for the binary searches. */
  scores: Int32Array;
  count: number;
  /** Piece of a name word → slots whose name holds it, ascending. */
  pieces: Map<string, number[]>;
  /** Whole name word → slots whose name has it, ascending. */
  words: Map<string, number[]>;
  /** Piece → the distinct name words that hold it: the vocabulary, for searched words of 4+ letters. */
  vocabulary: Map<string, Set<string>>;
};

export type RankedMember = { userId: number; points: number; place: number };

type Change = { kind: string; event_id: number | null; user_id: number | null };

/** A search's matching slots (ascending), and the same in rank order once a page needed it. */
type Search = { matches: number[]; ranked: Int32Array | null };

export type Person = {
  name: string;
  last_name: string;
  avatar_path: string | null;
  position_id: number | null;
  /** The names and job of a ranking row, as JSON members, and the job names they were made with. */
  json?: { units: number; text: string };
};
type PersonRow = Person & { id: number };

/** The pieces a name is indexed by: every 1-, 2- and 3-letter run inside each of its words. */
function piecesOf(key: string): Set<string> {
  const out = new Set<string>();
  for (const word of key.split(' ')) {
    for (let len = 1; len <= 3; len++) {
      for (let i = 0; i + len <= word.length; i++) out.add(word.slice(i, i + len));
    }
  }
  return out;
}

const wordsOf = (key: string) => new Set(key.split(' ').filter(Boolean));

function addToVocabulary(r: EventRanking, word: string): void {
  for (const piece of piecesOf(word)) {
    const words = r.vocabulary.get(piece);
    if (words) words.add(word);
    else r.vocabulary.set(piece, new Set([word]));
  }
}

/**
 * The slots (ascending) whose name has a word holding `word` (4+ letters): the name words come from
 * the vocabulary through the word's rarest piece, and their lists of slots are merged.
 */
function holders(r: EventRanking, word: string): number[] {
  let rarest: Set<string> | undefined;
  for (let i = 0; i + 3 <= word.length; i++) {
    const candidates = r.vocabulary.get(word.slice(i, i + 3));
    if (!candidates) return [];
    if (!rarest || candidates.size < rarest.size) rarest = candidates;
  }
  const lists: number[][] = [];
  for (const nameWord of rarest ?? []) if (nameWord.includes(word)) lists.push(r.words.get(nameWord)!);
  if (lists.length <= 1) return lists[0] ?? [];
  let merged = lists[0];
  for (let i = 1; i < lists.length; i++) merged = union(merged, lists[i]);
  return merged;
}

/** The slots of `a` or `b`, both ascending, each once (a name may have two words holding the search). */
function union(a: number[], b: number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] < b[j]) out.push(a[i++]);
    else if (b[j] < a[i]) out.push(b[j++]);
    else {
      out.push(a[i++]);
      j++;
    }
  }
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

function holdsAll(key: string, words: string[]): boolean {
  for (let i = 0; i < words.length; i++) if (!key.includes(words[i])) return false;
  return true;
}

/** Puts `slot` into the order at `at`, the order growing when it is full. */
function insertAt(r: EventRanking, at: number, slot: number): void {
  if (r.count === r.order.length) {
    const grow = (list: Int32Array) => {
      const grown = new Int32Array(list.length * 2 + 1024);
      grown.set(list);
      return grown;
    };
    r.order = grow(r.order);
    r.scores = grow(r.scores);
  }
  moveBlock(r, at, at + 1, r.count - at);
  r.order[at] = slot;
  r.scores[at] = r.points[slot];
  r.count++;
}

/** Moves `length` places of the order (and their points) from `from` to `to`. */
function moveBlock(r: EventRanking, from: number, to: number, length: number): void {
  r.order.copyWithin(to, from, from + length);
  r.scores.copyWithin(to, from, from + length);
}

/** First index of `list` (ascending) whose value is ≥ `value`. */
function lowerBound(list: number[], value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function insertSorted(list: number[], value: number): void {
  const i = lowerBound(list, value);
  if (list[i] !== value) list.splice(i, 0, value);
}

function removeSorted(list: number[], value: number): void {
  const i = lowerBound(list, value);
  if (list[i] === value) list.splice(i, 1);
}

/** The members of `a` also in `b`, both ascending; `a` the shorter. */
function intersect(a: number[], b: number[]): number[] {
  const out: number[] = [];
  let j = 0;
  for (const v of a) {
    // Galloping from the last position: `b` may be a hundred times longer than `a`.
    let step = 1;
    let hi = j;
    while (hi < b.length && b[hi] < v) {
      j = hi;
      hi += step;
      step *= 2;
    }
    let lo = j;
    hi = Math.min(hi, b.length);
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (b[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    j = lo;
    if (b[j] === v) out.push(v);
  }
  return out;
}

export class RankingIndex {
  private readonly events = new Map<number, EventRanking>();
  private readonly membersOf: Statement<[number]>;
  private readonly memberPoints: Statement<[number, number]>;
  private readonly keyOf: Statement<[number]>;
  /** Changes recorded by the triggers and not applied yet, each once. */
  private readonly pending = new Map<string, Change>();
  private scheduled = false;
  private closed = false;
  /** Searches asked for since the order or the names last changed: their matches, in rank order too. */
  private readonly searches = new Map<string, Search>();
  /** Rows of ranking pages as text, by event and flavour (see `pageRows`), each array by slot. */
  private readonly rowTexts = new Map<string, { version: number; texts: Buffer[] }>();
  private searchUnits = 0;
  private readonly allUnits: Statement<[]>;
  private readonly detailStatements = new Map<number, Statement<number[]>>();
  /** Name, photo and job of the people shown so far, by id. */
  private readonly people = new Map<number, Person>();
  private units: Map<number, string> | null = null;
  /** Grows whenever the job names are read again. */
  unitsVersion = 0;
  /** Grows whenever anything a ranking page shows may have changed (points, people, job names). */
  version = 0;
  /** How often everything held was dropped to be read afresh (for tests and benchmarks). */
  fullReloads = 0;

  /** `feed`: the other connections' changes, shared with the server's other kept answers. */
  constructor(
    private readonly db: DB,
    private readonly feed: ChangeFeed = new ChangeFeed(db),
  ) {
    // What changed since the rankings were last read: a member's points ('points'), a person's name,
    // photo or job ('person'), or the job names themselves ('units'). The triggers hand each change to this
    // process, which applies it right after the write (off the path of the next read). A change that is
    // rolled back was recorded too; applying it reads the tables and finds nothing changed.
    db.function('maroba_ranking_change', { deterministic: false }, (kind, eventId, userId) => {
      this.record(String(kind), eventId as number | null, userId as number | null);
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS ranking_member_added AFTER INSERT ON main.event_members BEGIN
        SELECT maroba_ranking_change('points', NEW.event_id, NEW.user_id);
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ranking_points_changed AFTER UPDATE OF points ON main.event_members
      BEGIN
        SELECT maroba_ranking_change('points', NEW.event_id, NEW.user_id);
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ranking_member_removed AFTER DELETE ON main.event_members BEGIN
        SELECT maroba_ranking_change('points', OLD.event_id, OLD.user_id);
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ranking_person_changed
      AFTER UPDATE OF search_key, name, last_name, avatar_path, position_id ON main.users BEGIN
        SELECT maroba_ranking_change('person', NULL, NEW.id);
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ranking_person_removed AFTER DELETE ON main.users BEGIN
        SELECT maroba_ranking_change('person', NULL, OLD.id);
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ranking_unit_added AFTER INSERT ON main.org_units BEGIN
        SELECT maroba_ranking_change('units', NULL, NULL);
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ranking_unit_changed AFTER UPDATE ON main.org_units BEGIN
        SELECT maroba_ranking_change('units', NULL, NULL);
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ranking_unit_removed AFTER DELETE ON main.org_units BEGIN
        SELECT maroba_ranking_change('units', NULL, NULL);
      END;
    `);
    this.membersOf = db.prepare(
      `SELECT m.user_id AS id, m.points, u.search_key AS key, u.name, u.last_name, u.avatar_path,
         u.position_id
       FROM event_members m JOIN users u ON u.id = m.user_id WHERE m.event_id = ?`,
    );
    this.memberPoints = db.prepare('SELECT points FROM event_members WHERE event_id = ? AND user_id = ?');
    this.keyOf = db.prepare('SELECT search_key AS key FROM users WHERE id = ?');
    this.allUnits = db.prepare('SELECT id, name FROM org_units');
    // Another connection's changes come from the log, as those of the triggers above; applying one of
    // this process's own again (they are in the log too) finds the tables as already applied.
    const kinds = new Map([
      [RANKING_POINTS, 'points'],
      [RANKING_PERSON, 'person'],
      [RANKING_UNITS, 'units'],
    ]);
    feed.listen({
      changed: (entries) => {
        for (const e of entries) {
          const kind = kinds.get(e.topic);
          if (kind) this.queue(kind, e.event_id, e.user_id);
        }
      },
      lost: () => this.dropAll(),
    });
  }

  /** Drops the triggers and the held rankings (the connection stays open for the other routes). */
  close(): void {
    this.closed = true;
    this.pending.clear();
    this.forgetSearches();
    this.rowTexts.clear();
    this.events.clear();
    this.people.clear();
    this.db.exec(`
      DROP TRIGGER IF EXISTS temp.ranking_member_added;
      DROP TRIGGER IF EXISTS temp.ranking_points_changed;
      DROP TRIGGER IF EXISTS temp.ranking_member_removed;
      DROP TRIGGER IF EXISTS temp.ranking_person_changed;
      DROP TRIGGER IF EXISTS temp.ranking_person_removed;
      DROP TRIGGER IF EXISTS temp.ranking_unit_added;
      DROP TRIGGER IF EXISTS temp.ranking_unit_changed;
      DROP TRIGGER IF EXISTS temp.ranking_unit_removed;
    `);
  }

  /**
   * One page of an event's members matching every word (folded), in rank order, with the number of all
   * matching members.
   */
  page(
    eventId: number,
    words: string[],
    offset: number,
    size: number,
  ): { total: number; members: RankedMember[] } {
    const r = this.ranking(eventId);
    const { total, slots } = this.pageSlots(eventId, r, words, offset, size);
    return { total, members: slots.map((s) => this.member(r, s)) };
  }

  /**
   * `page` as the UTF-8 text of its rows, each made by `row` and kept, by member, until anything a ranking
   * page shows changes: pages across a broad search show people that no earlier page showed together, so
   * a row is made and encoded once and then copied into every page that shows it (joining texts and
   * encoding the page cost more than the rest of the request). `flavour` names what else the rows' text
   * depends on (the server's address that photos are given with).
   */
  pageRows(
    eventId: number,
    words: string[],
    offset: number,
    size: number,
    flavour: string,
    row: (member: RankedMember, person: Person | undefined) => string,
  ): { total: number; rows: Buffer[] } {
    const r = this.ranking(eventId);
    const { total, slots } = this.pageSlots(eventId, r, words, offset, size);
    const key = `${eventId} ${flavour}`;
    let kept = this.rowTexts.get(key);
    if (!kept || kept.version !== this.version) {
      if (!kept && this.rowTexts.size >= 8) this.rowTexts.clear();
      kept = { version: this.version, texts: [] };
      this.rowTexts.set(key, kept);
    }
    const texts = kept.texts;
    const missing = slots.filter((s) => texts[s] === undefined);
    if (missing.length > 0) {
      const people = this.detailsOf(missing.map((s) => r.userId[s]));
      missing.forEach((s, i) => {
        texts[s] = Buffer.from(row(this.member(r, s), people[i]), 'utf8');
      });
    }
    return { total, rows: slots.map((s) => texts[s]) };
  }

  private member(r: EventRanking, slot: number): RankedMember {
    return { userId: r.userId[slot], points: r.points[slot], place: this.placeOf(r, slot) };
  }

  /** The slots of a page of the members matching `words`, and how many match. */
  private pageSlots(
    eventId: number,
    r: EventRanking,
    words: string[],
    offset: number,
    size: number,
  ): { total: number; slots: number[] } {
    if (words.length === 0) {
      return {
        total: r.count,
        slots: Array.from(r.order.subarray(Math.min(offset, r.count), Math.min(offset + size, r.count))),
      };
    }
    const found = this.search(eventId, r, words);
    const total = found.matches.length;
    return { total, slots: total > offset ? this.inRankOrder(r, found, words, offset, size) : [] };
  }

  private ranking(eventId: number): EventRanking {
    this.applyChanges();
    let r = this.events.get(eventId);
    if (!r) {
      r = this.build(eventId);
      this.events.set(eventId, r);
    }
    return r;
  }

  private build(eventId: number): EventRanking {
    const rows = this.membersOf.all(eventId) as (PersonRow & { points: number; key: string })[];
    const r: EventRanking = {
      slotOf: new Map(),
      userId: [],
      points: [],
      key: [],
      order: new Int32Array(0),
      scores: new Int32Array(0),
      count: 0,
      pieces: new Map(),
      words: new Map(),
      vocabulary: new Map(),
    };
    // Slots in id order, so every piece's list is built ascending by appending.
    rows.sort((a, b) => a.id - b.id);
    for (const row of rows) {
      const slot = r.userId.length;
      r.slotOf.set(row.id, slot);
      r.userId.push(row.id);
      r.points.push(row.points);
      r.key.push(row.key);
      // Whoever a page shows is then known without a query: pages across the whole list show new
      // people on every request.
      const person: Person = {
        name: row.name,
        last_name: row.last_name,
        avatar_path: row.avatar_path,
        position_id: row.position_id,
      };
      this.people.set(row.id, person);
      // Made now: a page across the whole list shows twenty people nobody has asked for yet.
      this.personJson(person);
      for (const piece of piecesOf(row.key)) {
        const list = r.pieces.get(piece);
        if (list) list.push(slot);
        else r.pieces.set(piece, [slot]);
      }
      for (const word of wordsOf(row.key)) {
        const list = r.words.get(word);
        if (list) list.push(slot);
        else {
          r.words.set(word, [slot]);
          addToVocabulary(r, word);
        }
      }
    }
    const sorted = r.userId.map((_, slot) => slot).sort((a, b) => this.compare(r, a, b));
    r.order = new Int32Array(sorted.length + 1024);
    r.order.set(sorted);
    r.scores = new Int32Array(r.order.length);
    r.scores.set(sorted.map((slot) => r.points[slot]));
    r.count = sorted.length;
    return r;
  }

  /** Rank order: more points first, then the lower id. */
  private compare(r: EventRanking, a: number, b: number): number {
    return r.points[b] - r.points[a] || r.userId[a] - r.userId[b];
  }

  /** One more than the number of members with more points: tied members share a place. */
  private placeOf(r: EventRanking, slot: number): number {
    const points = r.points[slot];
    let lo = 0;
    let hi = r.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (r.scores[mid] > points) lo = mid + 1;
      else hi = mid;
    }
    return lo + 1;
  }

  /** The slots (ascending) whose name holds every word. */
  private matching(r: EventRanking, words: string[]): number[] {
    const lists = words.map((word) => (word.length <= 3 ? (r.pieces.get(word) ?? []) : holders(r, word)));
    lists.sort((a, b) => a.length - b.length);
    let found = lists[0];
    for (let i = 1; i < lists.length && found.length > 0; i++) found = intersect(found, lists[i]);
    return found;
  }

  /** The members matching `words`, as found since the order or the names last changed. */
  private search(eventId: number, r: EventRanking, words: string[]): Search {
    const key = `${eventId} ${words.join(' ')}`;
    let found = this.searches.get(key);
    if (!found) {
      found = { matches: this.matching(r, words), ranked: null };
      // Bounded: a flood of different searches starts the list over. The matches of one short word are
      // the index's own list of that piece and take no room of their own: counted, the one-letter
      // searches alone would fill the allowance and start the list over again and again.
      const units = found.matches === r.pieces.get(words[0]) ? 0 : found.matches.length;
      this.searchUnits += units;
      if (this.searches.size >= 2000 || this.searchUnits > 8_000_000) {
        this.forgetSearches();
        this.searchUnits = units;
      }
      this.searches.set(key, found);
    }
    return found;
  }

  /** `size` of the search's matches in rank order, after skipping `offset` of them. */
  private inRankOrder(
    r: EventRanking,
    found: Search,
    words: string[],
    offset: number,
    size: number,
  ): number[] {
    const n = r.count;
    const m = found.matches.length;
    // An early page of a broad search walks the order until the page is full (about offset + size
    // times n / m names to check). Any other page comes from the matches put in rank order once.
    if (!found.ranked && ((offset + size) * n) / m < 256) {
      const out: number[] = [];
      let seen = 0;
      for (let i = 0; i < n && out.length < size; i++) {
        const slot = r.order[i];
        if (!holdsAll(r.key[slot], words)) continue;
        if (seen++ >= offset) out.push(slot);
      }
      return out;
    }
    if (!found.ranked) {
      found.ranked = this.rankOrder(r, found.matches);
      this.searchUnits += found.ranked.length;
    }
    return Array.from(found.ranked.subarray(offset, offset + size));
  }

  /** `matches` in rank order: their positions sorted when they are few, a walk of the order when many. */
  private rankOrder(r: EventRanking, matches: number[]): Int32Array {
    const n = r.count;
    const m = matches.length;
    const ranked = new Int32Array(m);
    if (m * Math.log2(m + 1) < n) {
      ranked.set(matches);
      return ranked.sort((a, b) => this.compare(r, a, b));
    }
    const matched = new Uint8Array(r.userId.length);
    for (const slot of matches) matched[slot] = 1;
    for (let i = 0, k = 0; i < n && k < m; i++) if (matched[r.order[i]]) ranked[k++] = r.order[i];
    return ranked;
  }

  /** Keeps a change for the next read, and applies it as soon as the write is done. */
  private record(kind: string, eventId: number | null, userId: number | null): void {
    this.queue(kind, eventId, userId);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      if (!this.closed) this.applyChanges();
    });
  }

  private queue(kind: string, eventId: number | null, userId: number | null): void {
    const key = `${kind} ${eventId} ${userId}`;
    if (!this.pending.has(key)) this.pending.set(key, { kind, event_id: eventId, user_id: userId });
  }

  /** Everything held is read afresh: another connection's changes could not be known one by one. */
  private dropAll(): void {
    this.fullReloads++;
    this.version++;
    this.pending.clear();
    this.forgetSearches();
    this.events.clear();
    this.people.clear();
    this.units = null;
    this.unitsVersion++;
  }

  /** Brings the held rankings and people up to date with the changes the triggers and the log recorded. */
  private applyChanges(): void {
    if (this.closed) return;
    this.feed.poll();
    if (this.pending.size === 0) return;
    const changes = [...this.pending.values()];
    this.pending.clear();
    for (const { kind, event_id, user_id } of changes) {
      this.version++;
      if (kind === 'points') {
        const r = this.events.get(event_id!);
        if (r && this.updateMember(r, event_id!, user_id!) === 'moved') this.forgetRankOrders();
        else this.forgetSearches();
      } else if (kind === 'person') {
        this.forgetSearches();
        this.people.delete(user_id!);
        const row = this.keyOf.get(user_id!) as { key: string } | undefined;
        for (const r of this.events.values()) {
          const slot = r.slotOf.get(user_id!);
          if (slot !== undefined && r.key[slot] !== (row?.key ?? '')) this.rename(r, slot, row?.key ?? '');
        }
      } else {
        this.units = null;
        this.unitsVersion++;
      }
    }
  }

  /** Reads the recorded changes now. */
  sync(): void {
    this.applyChanges();
  }

  /** Name, photo and job of each id: from memory, the missing ones in one query. */
  peopleOf(ids: number[]): (Person | undefined)[] {
    this.applyChanges();
    return this.detailsOf(ids);
  }

  private detailsOf(ids: number[]): (Person | undefined)[] {
    const missing = ids.filter((id) => !this.people.has(id));
    if (missing.length > 0) {
      let statement = this.detailStatements.get(missing.length);
      if (!statement) {
        statement = this.db.prepare<number[]>(
          `SELECT id, name, last_name, avatar_path, position_id FROM users
           WHERE id IN (${missing.map(() => '?').join(',')})`,
        );
        this.detailStatements.set(missing.length, statement);
      }
      this.units ??= new Map(
        (this.allUnits.all() as { id: number; name: string }[]).map((u) => [u.id, u.name]),
      );
      for (const row of statement.all(...missing) as PersonRow[]) {
        this.people.set(row.id, {
          name: row.name,
          last_name: row.last_name,
          avatar_path: row.avatar_path,
          position_id: row.position_id,
        });
      }
    }
    return ids.map((id) => this.people.get(id));
  }

  /**
   * A person's names and job as the JSON members of a ranking row, made once for each version of the
   * person (a changed person is a new record) and of the job names.
   */
  personJson(person: Person): string {
    const kept = person.json;
    if (kept && kept.units === this.unitsVersion) return kept.text;
    // One flat text (a slice of what JSON.stringify wrote, not a chain of joined pieces), which every
    // answer showing the person copies.
    const text = JSON.stringify({
      name: person.name,
      last_name: person.last_name,
      position: this.unitName(person.position_id),
    }).slice(1, -1);
    person.json = { units: this.unitsVersion, text };
    return text;
  }

  /** The name of a job (an organisational unit), or '' for none. */
  unitName(id: number | null): string {
    if (id === null) return '';
    this.units ??= new Map(
      (this.allUnits.all() as { id: number; name: string }[]).map((u) => [u.id, u.name]),
    );
    return this.units.get(id) ?? '';
  }

  /** Where `slot` stands in the order by its rank (its points, then its id), or would stand. */
  private indexOf(r: EventRanking, slot: number): number {
    const points = r.points[slot];
    const id = r.userId[slot];
    let lo = 0;
    let hi = r.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const score = r.scores[mid];
      if (score > points || (score === points && r.userId[r.order[mid]] < id)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Applies a member's new points, arrival or departure; says which, since only the last two change who
   * a search matches.
   */
  private updateMember(r: EventRanking, eventId: number, userId: number): 'moved' | 'joined or left' {
    const row = this.memberPoints.get(eventId, userId) as { points: number } | undefined;
    let slot = r.slotOf.get(userId);
    if (slot === undefined) {
      if (!row) return 'joined or left';
      slot = r.userId.length;
      r.slotOf.set(userId, slot);
      r.userId.push(userId);
      r.points.push(row.points);
      r.key.push('');
      insertAt(r, this.indexOf(r, slot), slot);
      this.rename(r, slot, (this.keyOf.get(userId) as { key: string } | undefined)?.key ?? '');
      return 'joined or left';
    }
    const from = this.indexOf(r, slot);
    if (!row) {
      // Gone from the event: out of the order, and out of every search.
      moveBlock(r, from + 1, from, r.count - from - 1);
      r.count--;
      this.rename(r, slot, '');
      r.slotOf.delete(userId);
      return 'joined or left';
    }
    // To the place of its new points among the others; those it passes move one place, in one block.
    r.points[slot] = row.points;
    let lo = 0;
    let hi = r.count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(r, r.order[mid < from ? mid : mid + 1], slot) < 0) lo = mid + 1;
      else hi = mid;
    }
    if (lo > from) moveBlock(r, from + 1, from, lo - from);
    else if (lo < from) moveBlock(r, lo, lo + 1, from - lo);
    r.order[lo] = slot;
    r.scores[lo] = row.points;
    return 'moved';
  }

  /** Drops every search kept, and the room they took. */
  private forgetSearches(): void {
    this.searches.clear();
    this.searchUnits = 0;
  }

  /**
   * After points change, who each search matches is the same and only their rank order is not: the
   * matches stay (for a search of several words, or a long word, they are the costly part) and the order
   * is made again when a page needs it.
   */
  private forgetRankOrders(): void {
    for (const found of this.searches.values()) {
      if (!found.ranked) continue;
      this.searchUnits -= found.ranked.length;
      found.ranked = null;
    }
  }

  private rename(r: EventRanking, slot: number, key: string): void {
    const before = piecesOf(r.key[slot]);
    const after = piecesOf(key);
    for (const piece of before) {
      if (after.has(piece)) continue;
      const list = r.pieces.get(piece);
      if (list) removeSorted(list, slot);
    }
    for (const piece of after) {
      if (before.has(piece)) continue;
      const list = r.pieces.get(piece);
      if (list) insertSorted(list, slot);
      else r.pieces.set(piece, [slot]);
    }
    const oldWords = wordsOf(r.key[slot]);
    const newWords = wordsOf(key);
    for (const word of oldWords) {
      if (newWords.has(word)) continue;
      const list = r.words.get(word);
      if (!list) continue;
      removeSorted(list, slot);
      if (list.length === 0) {
        r.words.delete(word);
        for (const piece of piecesOf(word)) r.vocabulary.get(piece)?.delete(word);
      }
    }
    for (const word of newWords) {
      if (oldWords.has(word)) continue;
      const list = r.words.get(word);
      if (list) insertSorted(list, slot);
      else {
        r.words.set(word, [slot]);
        addToVocabulary(r, word);
      }
    }
    r.key[slot] = key;
  }
}
