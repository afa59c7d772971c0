// Targets whose store read is slow: commits that land while a target loads
// must end up in its snapshot exactly once, whether the read saw them or not.
// The store is the real SQLite one; only the timing of its reads is held back.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Identity } from '../auth/identity';
import { AccessRules } from '../rules/engine';
import { COLLECTION_RULES } from '../rules/registry';
import type { DocumentStore, StoredDoc, Write } from '../store/document-store';
import { parseDocPath } from '../store/paths';
import type { QuerySpec } from '../../../src/shared/query';
import { SqliteDocumentStore } from '../store/sqlite-store';
import type { SnapshotParts } from './listen-messages';
import { DocTarget, QueryTarget, TargetIndex, WindowTarget, type Target, type TargetHost } from './listen-targets';

const ADMIN: Identity = { uid: 'admin', email: 'admin@veltra.local', emailVerified: true, admin: true };
/**
 * The rules get the same email the ADMIN identity carries, so that account and the configured
 * administrator agree.
 */
const rules = new AccessRules(COLLECTION_RULES, { settings: { adminEmail: ADMIN.email, minOrderValue: 0 } });

/**
 * Says on which side of the wait the store is read: the target gets either a result from before
 * the commits or one that already includes them.
 */
type ReadMode = 'read before the commits' | 'read after the commits';

/** The real store, with reads that can be held until released. */
class HeldReads {
  /**
   * Null lets reads pass straight through. A read takes the gate that stands when it is called, so
   * clearing this field later does not free it; only resolving that promise does.
   */
  private gate: Promise<void> | null = null;
  private open: () => void = () => {};
  readonly store: DocumentStore;

  constructor(inner: DocumentStore, mode: ReadMode) {
    // Wraps one read of the store. The gate is copied before any await, because release() clears
    // the field while held reads still wait on the promise.
    const held = async <T>(read: () => Promise<T>): Promise<T> => {
      const gate = this.gate;
      if (!gate) return read();
      // The read starts at once and only its result is held back, so the target receives state
      // that the later commits have outdated.
      if (mode === 'read before the commits') {
        const result = await read();
        await gate;
        return result;
      }
      await gate;
      return read();
    };
    // Only get and query are held, the two reads a target's load waits for. Commits, change events
    // and readTime pass through, so changes can reach a target while its read is stuck.
    this.store = {
      get: (p) => held(() => inner.get(p)),
      query: (q) => held(() => inner.query(q)),
      list: (c, o) => inner.list(c, o),
      set: (p, d, o) => inner.set(p, d, o),
      update: (p, f) => inner.update(p, f),
      delete: (p) => inner.delete(p),
      commit: (w) => inner.commit(w),
      onChange: (l) => inner.onChange(l),
      readTime: () => inner.readTime(),
      changedSince: (c, t) => inner.changedSince(c, t),
      close: () => inner.close(),
    };
  }

  hold(): void {
    // A promise runs its executor synchronously, so `open` already belongs to this gate when
    // hold() returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    // With the gate gone, a read begun after the release is not held, such as the second,
    // unbounded one of a window that has to be refilled.
    this.gate = null;
    this.open();
  }
}

/** A connection stand-in that rebuilds each target's list from its snapshots. */
class RecordingHost implements TargetHost {
  identity: Identity | null = null;
  readonly lists = new Map<number, Map<string, StoredDoc>>();
  /**
   * Collected rather than thrown: an exception out of snapshot() during a commit would be caught
   * by the target and come back through fail().
   */
  readonly errors: string[] = [];

  constructor(
    readonly store: DocumentStore,
    readonly rules: AccessRules,
  ) {}

  who(): Identity | null {
    return this.identity;
  }

  /**
   * Each call reads anew through the given store, so a held store delays query targets as well.
   */
  query(q: QuerySpec): Promise<StoredDoc[]> {
    return this.store.query(q);
  }

  snapshot(target: Target, parts: SnapshotParts): void {
    // A target's first snapshot starts from an empty list, so every document in it has to come as
    // "added".
    const list = this.lists.get(target.targetId) ?? new Map<string, StoredDoc>();
    // The parts are comma-joined JSON texts without brackets, so adding them gives an array, an
    // empty one when nothing was sent.
    const docs = new Map((JSON.parse(`[${parts.docs}]`) as StoredDoc[]).map((d) => [d.id, d]));
    for (const c of JSON.parse(`[${parts.changes}]`) as { type: string; id: string }[]) {
      // "added" only for what the client lacks; "modified" and "removed" only for
      // what it holds, so that no change tells of a document it never had.
      if ((c.type === 'added') === list.has(c.id)) this.errors.push(`${target.targetId}: ${c.type} ${c.id} while ${list.has(c.id) ? 'held' : 'not held'}`);
      if (c.type === 'removed') list.delete(c.id);
      else list.set(c.id, docs.get(c.id)!);
    }
    this.lists.set(target.targetId, list);
  }

  /**
   * Closing the target makes it ignore later commits, as its real host would; the recorded error
   * then fails the test.
   */
  fail(target: Target, err: unknown): void {
    target.closed = true;
    this.errors.push(`${target.targetId}: ${String(err)}`);
  }
}

/** What a fresh one-shot read says the target should hold now, as id -> update time. */
async function expected(store: DocumentStore, who: Identity | null, what: QuerySpec | string): Promise<Record<string, string>> {
  // The limit is dropped because rights are applied after the read. With limit 2 and four
  // documents of which the first two are unreadable, the reader should hold the third and fourth;
  // a limited read would leave none.
  const docs = typeof what === 'string' ? [await store.get(what)].filter((d): d is StoredDoc => d !== null) : await store.query({ ...what, limit: undefined });
  const readable = docs.filter((d) => rules.canRead(who, d));
  const picked = typeof what !== 'string' && what.limit !== undefined ? readable.slice(0, what.limit) : readable;
  return Object.fromEntries(picked.map((d) => [d.id, d.updateTime]));
}

/**
 * The client's side in the same id -> update time form as expected(), so a stale version fails as
 * surely as a missing document. The order of documents is not compared.
 */
const held = (host: RecordingHost, id: number) => Object.fromEntries([...(host.lists.get(id) ?? new Map<string, StoredDoc>()).values()].map((d) => [d.id, d.updateTime]));

const set = (p: string, data: Record<string, unknown>): Write => ({ type: 'set', path: p, data: data as never });
const del = (p: string): Write => ({ type: 'delete', path: p });

const byPrice: QuerySpec = { collection: 'products', orderBy: [{ field: ['price'], direction: 'desc' }] };
const settingsByRank: QuerySpec = { collection: 'settings', orderBy: [{ field: ['rank'], direction: 'asc' }] };

interface Case {
  name: string;
  target: QuerySpec | string;
  seed: Write[];
  /** Commits that land while the target loads. */
  during: Write[][];
  /** Identity while the client first loads, and the one it switches to (re-evaluation) when given. */
  first?: Identity | null;
  /**
   * Left out means a single first load; null is a real value here, a switch to an anonymous
   * reader.
   */
  switchTo?: Identity | null;
}

const SEED = [set('products/a', { price: 50, tag: 'x' }), set('products/b', { price: 40, tag: 'y' }), set('products/c', { price: 30, tag: 'x' }), set('products/d', { price: 20, tag: 'x' })];
const SETTINGS = [set('settings/homepage_config', { rank: 5 }), set('settings/offers', { rank: 6 }), set('settings/diag_ping_1', { rank: 1 }), set('settings/backup_1', { rank: 2 })];

/**
 * Each inner array of `during` is one commit. In the first case the matches go from a, c, d to a,
 * b, e. In the second, an early read gives a (50) and b (40); a is deleted, b drops to 5 and f
 * (35) sorts below the old boundary of 40, so the window empties and needs the unbounded read,
 * which gives f and c. In the third, g (90), h (80) and a (55) push out b and c.
 */
const CASES: Case[] = [
  {
    name: 'query without a limit',
    target: { collection: 'products', where: [{ field: ['tag'], op: '==', value: 'x' }] },
    seed: SEED,
    during: [[set('products/a', { price: 51, tag: 'x' })], [del('products/c')], [set('products/b', { price: 40, tag: 'x' }), set('products/e', { price: 1, tag: 'x' })], [set('products/d', { tag: 'z' })]],
  },
  {
    name: 'window whose top documents leave during the read',
    target: { ...byPrice, limit: 2 },
    seed: SEED,
    during: [[del('products/a')], [set('products/b', { price: 5 })], [set('products/f', { price: 35 })]],
  },
  {
    name: 'window with documents entering above it',
    target: { ...byPrice, limit: 3 },
    seed: SEED,
    during: [[set('products/g', { price: 90 })], [set('products/h', { price: 80 })], [set('products/a', { price: 55 })]],
  },
  { name: 'document created and changed', target: 'products/new', seed: SEED, during: [[set('products/new', { price: 1 })], [set('products/new', { price: 2 })]] },
  { name: 'document deleted', target: 'products/a', seed: SEED, during: [[del('products/a')]] },
  {
    name: 'query re-evaluated for the administrator',
    target: settingsByRank,
    seed: SETTINGS,
    first: null,
    switchTo: ADMIN,
    during: [[set('settings/diag_ping_1', { rank: 3 })], [del('settings/backup_1')], [set('settings/homepage_config', { rank: 7 })], [set('settings/diag_ping_2', { rank: 0 })]],
  },
  {
    name: 'query re-evaluated for an anonymous reader',
    target: settingsByRank,
    seed: SETTINGS,
    first: ADMIN,
    switchTo: null,
    during: [[set('settings/diag_ping_1', { rank: 3 })], [del('settings/backup_1')], [set('settings/offers', { rank: 8 })]],
  },
  {
    name: 'window re-evaluated for an anonymous reader',
    target: { ...settingsByRank, limit: 2 },
    seed: SETTINGS,
    first: ADMIN,
    switchTo: null,
    during: [[set('settings/offers', { rank: 0 })], [del('settings/diag_ping_1')], [set('settings/brand_order', { rank: 1 })]],
  },
];

let dir: string;
let inner: SqliteDocumentStore;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-listen-'));
  inner = new SqliteDocumentStore(path.join(dir, 'db.sqlite'));
});
afterEach(async () => {
  // The database is closed before its directory goes, since some platforms refuse to delete an
  // open file.
  await inner.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('targets loading while commits land', () => {
  const modes: ReadMode[] = ['read before the commits', 'read after the commits'];
  // Eight cases in two modes make sixteen tests, each on its own database.
  it.each(CASES.flatMap((c) => modes.map((mode) => ({ ...c, mode }))))('$name, $mode', async (c) => {
    const reads = new HeldReads(inner, c.mode);
    const host = new RecordingHost(reads.store, rules);
    const index = new TargetIndex();
    inner.onChange((changes) => index.deliver(changes));
    await inner.commit(c.seed);
    host.identity = c.first ?? null;

    // WindowTarget needs a limit that is surely a number, and checking the property does not
    // narrow the whole query's type, so it is passed again.
    const target: Target =
      typeof c.target === 'string'
        ? new DocTarget(1, host, parseDocPath(c.target))
        : c.target.limit !== undefined
          ? new WindowTarget(1, host, { ...c.target, limit: c.target.limit })
          : new QueryTarget(1, host, c.target);
    // Indexed before it loads: a commit that landed between the read and a later add would never
    // reach the target.
    index.add(target);

    // The first load runs unheld and is checked by itself, so the held reload starts from a known
    // client state. The target is not told of the switch; it asks who() when it loads.
    if (c.switchTo !== undefined) {
      await target.reload();
      expect(held(host, 1)).toEqual(await expected(inner, host.identity, c.target));
      host.identity = c.switchTo;
    }
    reads.hold();
    // Not awaited here: the load cannot finish until release(), which comes after the commits.
    const loading = target.reload();
    for (const writes of c.during) await inner.commit(writes);
    reads.release();
    await loading;

    // Checked apart from the list, because a wrong change type, such as "added" for a document
    // already held, can still leave the right list.
    expect(host.errors).toEqual([]);
    expect(held(host, 1)).toEqual(await expected(inner, host.identity, c.target));

    // And it keeps up afterwards.
    const after = typeof c.target === 'string' ? [set(c.target, { price: 99 })] : [set(`${c.target.collection}/late`, { price: 0, rank: -1, tag: 'x' })];
    // For a document this also recreates a deleted one. For queries, `late` matches the tag
    // filter, sorts first by rank, and at price 0 falls below a full price window, which must then
    // stay as it is.
    await inner.commit(after);
    // Gives work queued by the commit a turn of the event loop to finish before the lists are
    // compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(held(host, 1)).toEqual(await expected(inner, host.identity, c.target));
  });
});

describe('targets that share one commit', () => {
  it('gives two listeners that differ only in their filter each their own documents', async () => {
    // Two buyers' catalogue listeners (anybody may read products: the same rights).
    const host = new RecordingHost(inner, rules);
    const index = new TargetIndex();
    inner.onChange((changes) => index.deliver(changes));
    // Only the compared value differs, so the two targets share collection, order and rights, and
    // just the `where` part keeps their shared deltas apart.
    const byCategory = (category: string): QuerySpec => ({ collection: 'products', where: [{ field: ['category'], op: '==', value: category }] });
    const screens = new QueryTarget(1, host, byCategory('screens'));
    const cables = new QueryTarget(2, host, byCategory('cables'));
    for (const t of [screens, cables]) {
      index.add(t);
      await t.reload();
    }
    // One commit with documents of both queries: each listener's delta is worked out on its own filter.
    await inner.commit([set('products/s1', { category: 'screens' }), set('products/s2', { category: 'screens' }), set('products/c1', { category: 'cables' }), set('products/c2', { category: 'cables' })]);
    // One change with two meanings: s1 matched before but not after for screens, which gets
    // "removed", and the reverse for cables, which gets "added".
    await inner.commit([set('products/s1', { category: 'cables' })]);
    await new Promise((resolve) => setImmediate(resolve));

    expect(host.errors).toEqual([]);
    expect(Object.keys(held(host, 1)).sort()).toEqual(['s2']);
    expect(Object.keys(held(host, 2)).sort()).toEqual(['c1', 'c2', 's1']);
    // The ids are already checked; this adds the update times, so s1 must be held by cables in its
    // second version.
    expect(held(host, 1)).toEqual(await expected(inner, null, byCategory('screens')));
    expect(held(host, 2)).toEqual(await expected(inner, null, byCategory('cables')));
  });
});
