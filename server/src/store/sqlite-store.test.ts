// Semantics of the document store, on the real server's SQLite store.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { StoreError, type DocChange, type DocumentStore, type Write } from './document-store';
import type { QuerySpec } from '../../../src/shared/query';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';

/**
 * Started once in `beforeAll` and shared by the tests below, so documents written by one test are
 * still stored when the next one runs. Nothing is cleared in between; a test that wrote outside
 * `col` could change what a later one reads.
 */
let t: TestServer;
let store: DocumentStore;
let run = 0;
/** A fresh collection per test, so tests never see each other's documents. */
let col: string;

beforeAll(async () => {
  t = await startTestServer();
  store = t.server.deps.store;
});
// If the server failed to start, `t` is still undefined here; the `?.` keeps a second error from
// being reported on top of the first.
afterAll(() => t?.close());
// The counter rises before it is read, so the first test gets `c1`, the next `c2`. A row of an
// `it.each` table is a test of its own and gets its own number too.
beforeEach(() => {
  col = `c${++run}`;
});

/**
 * Turns the outcome of a store call into one string, so success and refusal can be compared with
 * the same `toBe`. `PathError` extends `StoreError`, so a refused path comes out as its code as
 * well.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    if (err instanceof StoreError) return err.code;
    // Anything but a `StoreError` is rethrown, so a crash inside the store fails the test instead
    // of passing for a refusal.
    throw err;
  }
}

/** Records the change feed while `fn` runs. */
async function changesDuring(fn: () => Promise<unknown>): Promise<DocChange[][]> {
  // One entry per call of the listener, holding the changes handed over in that call. The outer
  // length therefore counts announcements and the inner length counts changes.
  const seen: DocChange[][] = [];
  const off = store.onChange((c) => seen.push(c));
  try {
    // A rejection of `fn` is dropped, so a refused write still yields a feed to compare. The
    // listener is removed as soon as `fn` settles, so the tests rely on changes being announced
    // before the commit's promise resolves.
    await fn().catch(() => undefined);
  } finally {
    off();
  }
  return seen;
}

describe('writes', () => {
  // `before` is stored first unless it is null, then `write` runs on that path, and `after` is
  // what must be stored at the end, null meaning no document. A row without `error` expects
  // success.
  const cases: { name: string; before: DocData | null; write: (path: string) => Promise<unknown>; after: DocData | null; error?: string }[] = [
    {
      name: 'set replaces the whole document',
      before: { a: 1, b: { c: 2 } },
      write: (p) => store.set(p, { z: 'new' }),
      after: { z: 'new' },
    },
    {
      name: 'merge combines nested maps field by field',
      before: { a: { x: 1, y: { p: 1 } }, b: 1, list: [1, 2] },
      // Maps are merged at each depth: `a.x` and `a.y.p` survive, `q` lands beside `p`, and `z` is
      // added. A list is not a map, so `[1, 2]` becomes `[3]` and is not joined or merged by
      // position.
      write: (p) => store.set(p, { a: { y: { q: 2 }, z: 3 }, list: [3] }, { merge: true }),
      after: { a: { x: 1, y: { p: 1, q: 2 }, z: 3 }, b: 1, list: [3] },
    },
    {
      name: 'merge replaces a non-map with a map and a map with a scalar',
      before: { a: 5, b: { c: 1 } },
      write: (p) => store.set(p, { a: { n: 1 }, b: 'text' }, { merge: true }),
      after: { a: { n: 1 }, b: 'text' },
    },
    {
      name: 'merge creates a missing document',
      before: null,
      write: (p) => store.set(p, { a: { b: 1 } }, { merge: true }),
      after: { a: { b: 1 } },
    },
    {
      name: 'dotted update sets nested fields and removes with undefined',
      before: { a: { x: 1, y: { p: 1 } }, b: 1, keep: true },
      // The keys are paths here: `a.y.p` goes from 1 to 5 while its neighbour `a.x` stays. The
      // undefined value removes `b`, and `keep`, which is not named, is left alone.
      write: (p) => store.update(p, { 'a.y.p': 5, 'a.new': 'n', c: [1], b: undefined }),
      after: { a: { x: 1, y: { p: 5 }, new: 'n' }, c: [1], keep: true },
    },
    {
      name: 'dotted update through a non-map replaces it with a map',
      before: { a: 7 },
      write: (p) => store.update(p, { 'a.b': 1 }),
      after: { a: { b: 1 } },
    },
    {
      name: 'backquoted segments may hold dots',
      before: { 'a.b': { c: 0 }, a: { b: 'untouched' } },
      // Backquotes make the dot part of the name, so the first key means field `a.b`, then `c`.
      // Split at the dot instead, it would have changed the map `a`, which the row expects
      // untouched.
      write: (p) => store.update(p, { '`a.b`.c': 1, '`x.y`': 2 }),
      after: { 'a.b': { c: 1 }, a: { b: 'untouched' }, 'x.y': 2 },
    },
    {
      name: 'a map key that reads as a tag is kept as a map',
      before: { m: {} },
      // A map whose sole key is `$double` would read back as a tagged number, like the `{ $double:
      // 2 }` in the query documents further down. The stored form wraps it in `$map` to keep the
      // two apart.
      write: (p) => store.update(p, { 'm.$double': 1 }),
      after: { m: { $map: { $double: 1 } } },
    },
    {
      name: 'update of a missing document fails with not-found and creates nothing',
      before: null,
      // Unlike a merging `set`, which creates the document two rows of this kind earlier, `update`
      // needs one to exist.
      write: (p) => store.update(p, { a: 1 }),
      after: null,
      error: 'not-found',
    },
    {
      name: 'delete removes the document',
      before: { a: 1 },
      write: (p) => store.delete(p),
      after: null,
    },
    {
      name: 'delete of a missing document succeeds',
      before: null,
      write: (p) => store.delete(p),
      after: null,
    },
    {
      name: 'a bad field path is refused',
      before: { a: 1 },
      // The two dots enclose an empty segment. The row also checks that the refusal leaves the
      // stored document as it was.
      write: (p) => store.update(p, { 'a..b': 1 }),
      after: { a: 1 },
      error: 'invalid-argument',
    },
  ];

  it.each(cases)('$name', async ({ before, write, after, error }) => {
    const path = `${col}/doc`;
    if (before) await store.set(path, before);
    expect(await codeOf(write(path))).toBe(error ?? 'ok');
    // A missing document is turned into null, so one comparison covers both a document's data and
    // its absence.
    expect((await store.get(path))?.data ?? null).toEqual(after);
  });

  it('keeps the create time and moves the update time forward', async () => {
    const first = await store.set(`${col}/d`, { a: 1 });
    const second = await store.update(`${col}/d`, { a: 2 });
    expect(second.doc!.createTime).toBe(first.doc!.createTime);
    // Comparing the times as text is sound because of the fixed-width UTC form checked on the next
    // line: text order is then time order. The comparison is strict, so two writes in quick
    // succession must still get different times.
    expect(second.doc!.updateTime > first.doc!.updateTime).toBe(true);
    expect(second.doc!.updateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });

  it('treats "__proto__" in a field path as a plain field', async () => {
    await store.set(`${col}/d`, { a: 1 });
    await store.update(`${col}/d`, { '__proto__.polluted': true });
    // Following `__proto__` by ordinary property access would reach `Object.prototype`, and the
    // new key would then show up on this unrelated empty object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const data = (await store.get(`${col}/d`))!.data;
    // Reading `data.__proto__` would prove nothing, since an ordinary object answers that from its
    // prototype. The check has to ask for an own property.
    expect(Object.prototype.hasOwnProperty.call(data, '__proto__')).toBe(true);
  });
});

describe('batches and preconditions', () => {
  it('applies every write of a batch or none', async () => {
    await store.set(`${col}/a`, { v: 1 });
    // The first two writes are valid and come before the one whose precondition fails, so a store
    // that applied writes one by one without undoing them would leave `a` at 2 and create `b`.
    const writes: Write[] = [
      { type: 'set', path: `${col}/a`, data: { v: 2 } },
      { type: 'set', path: `${col}/b`, data: { v: 1 } },
      { type: 'set', path: `${col}/missing`, data: { v: 1 }, mask: [['v']], precondition: { exists: true } },
    ];
    const feed = await changesDuring(async () => expect(await codeOf(store.commit(writes))).toBe('not-found'));
    expect(feed).toEqual([]);
    expect((await store.get(`${col}/a`))!.data).toEqual({ v: 1 });
    expect(await store.get(`${col}/b`)).toBeNull();

    // The same two writes without the failing third now succeed, so nothing about them was the
    // cause of the refusal. They share one update time, as the set of size 1 shows.
    const ok = await store.commit(writes.slice(0, 2));
    expect(ok.map((r) => r.path)).toEqual([`${col}/a`, `${col}/b`]);
    expect(new Set(ok.map((r) => r.updateTime)).size).toBe(1);
  });

  it('commits of the same moment land each on its own: a refused one changes nothing and the others still land', async () => {
    await store.set(`${col}/a`, { v: 1 });
    // The commits depend on each other's outcome: the first changes `a` to 2, the second is
    // refused because `missing` does not exist, and the third deletes the `a` that the first
    // wrote.
    const commits: Write[][] = [
      [{ type: 'set', path: `${col}/a`, data: { v: 2 } }],
      [
        { type: 'set', path: `${col}/b`, data: { v: 1 } },
        { type: 'set', path: `${col}/missing`, data: { v: 1 }, precondition: { exists: true } },
      ],
      [{ type: 'delete', path: `${col}/a` }, { type: 'set', path: `${col}/c`, data: { v: 3 } }],
    ];
    let feed: DocChange[][] = [];
    let codes: string[] = [];
    feed = await changesDuring(async () => {
      // `map` starts the three commits before any is awaited, so they are pending together.
      // Awaiting them in turn would not test commits that overlap.
      codes = await Promise.all(commits.map((w) => codeOf(store.commit(w))));
    });
    expect(codes).toEqual(['ok', 'not-found', 'ok']);
    // The refused commit has no entry, not even an empty one, and its valid write to `b` is not
    // announced. The other two stay separate announcements, in the order they were issued.
    expect(feed.map((changes) => changes.map((c) => `${c.type} ${c.id}`))).toEqual([['modified a'], ['removed a', 'added c']]);
    expect(await Promise.all(['a', 'b', 'c'].map(async (id) => (await store.get(`${col}/${id}`))?.data ?? null))).toEqual([null, null, { v: 3 }]);
    // Alone, a refused commit is refused too, and the next one lands.
    expect(await codeOf(store.commit(commits[1]))).toBe('not-found');
    expect(await codeOf(store.commit(commits[1].slice(0, 1)))).toBe('ok');
  });

  it('later writes of a batch see the earlier ones', async () => {
    // If the merge worked from the state before the batch, it would find no document and the
    // result would be `{ y: 2 }` without `x`.
    await store.commit([
      { type: 'set', path: `${col}/a`, data: { x: 1 } },
      { type: 'set', path: `${col}/a`, data: { y: 2 }, merge: true },
    ]);
    expect((await store.get(`${col}/a`))!.data).toEqual({ x: 1, y: 2 });
  });

  // The word `current` stands in for an update time that is not known until the document has been
  // written; the test body replaces it.
  it.each([
    { name: 'exists: true on a missing document', existing: false, pre: { exists: true }, code: 'not-found' },
    { name: 'exists: true on an existing document', existing: true, pre: { exists: true }, code: 'ok' },
    { name: 'exists: false on an existing document', existing: true, pre: { exists: false }, code: 'already-exists' },
    { name: 'exists: false on a missing document', existing: false, pre: { exists: false }, code: 'ok' },
    { name: 'a stale update time', existing: true, pre: { updateTime: '2000-01-01T00:00:00.000000Z' }, code: 'failed-precondition' },
    { name: 'the current update time', existing: true, pre: 'current' as const, code: 'ok' },
  ])('precondition $name: $code', async ({ existing, pre, code }) => {
    // Set and delete use separate paths, so the outcome of the first cannot alter the starting
    // state of the second.
    for (const kind of ['set', 'delete'] as const) {
      const path = `${col}/${kind}`;
      const before = existing ? (await store.set(path, { v: 1 })).doc : null;
      const precondition = pre === 'current' ? { updateTime: before!.updateTime } : pre;
      const write: Write = kind === 'set' ? { type: 'set', path, data: { v: 2 }, precondition } : { type: 'delete', path, precondition };
      expect(await codeOf(store.commit([write]))).toBe(code);
      // A refused write must leave the earlier data, or no document if there was none. An accepted
      // set leaves `{ v: 2 }` and an accepted delete leaves nothing.
      const expected = code !== 'ok' ? (before?.data ?? null) : kind === 'set' ? { v: 2 } : null;
      expect((await store.get(path))?.data ?? null).toEqual(expected);
    }
  });

  it("takes the caller's copy of a guarded document only while its update time is the stored one", async () => {
    const path = `${col}/a`;
    const first = (await store.set(path, { v: 1, keep: 'x' })).doc!;
    const second = (await store.update(path, { v: 2 })).doc!;
    // A copy read before the last write: the guard fails, nothing changes.
    const stale: Write = { type: 'set', path, data: { w: 1 }, mask: [['w']], precondition: { updateTime: first.updateTime, read: first } };
    expect(await codeOf(store.commit([stale]))).toBe('failed-precondition');
    // The current copy: the masked write lands on it, and the feed's `before` is that state.
    const feed = await changesDuring(() =>
      store.commit([{ type: 'set', path, data: { w: 1 }, mask: [['w']], precondition: { updateTime: second.updateTime, read: second } }]),
    );
    // The masked write touches `w` alone, so `before` must be the full state after the second
    // write, with `v` at 2, not the first copy's 1.
    expect(feed.flat().map((c) => c.before?.data)).toEqual([{ v: 2, keep: 'x' }]);
    expect((await store.get(path))!.data).toEqual({ v: 2, keep: 'x', w: 1 });
    // A copy of another document is not taken for this one.
    const other = (await store.set(`${col}/b`, { v: 9 })).doc!;
    const third = (await store.get(path))!;
    // The guard's time matches the stored document, but the copy handed over belongs to `b`. Had
    // it been used as the base, the result would be `{ v: 9, z: 1 }`.
    await store.commit([{ type: 'set', path, data: { z: 1 }, mask: [['z']], precondition: { updateTime: third.updateTime, read: { ...other, updateTime: third.updateTime } } }]);
    expect((await store.get(path))!.data).toEqual({ v: 2, keep: 'x', w: 1, z: 1 });
  });
});

describe('change feed', () => {
  it('announces each commit once, with every change in order and both states', async () => {
    await store.set(`${col}/gone`, { v: 0 });
    await store.set(`${col}/kept`, { v: 1 });
    const feed = await changesDuring(() =>
      store.commit([
        { type: 'set', path: `${col}/new`, data: { v: 2 } },
        { type: 'set', path: `${col}/kept`, data: { v: 3 }, merge: true },
        { type: 'delete', path: `${col}/gone` },
        { type: 'delete', path: `${col}/never-was` },
      ]),
    );
    // Four writes give one announcement with three changes: deleting `never-was` succeeds but
    // changes nothing, so it is not listed.
    expect(feed).toHaveLength(1);
    const summary = feed[0].map((c) => ({ type: c.type, id: c.id, collection: c.collection, before: c.before?.data ?? null, after: c.after?.data ?? null }));
    expect(summary).toEqual([
      { type: 'added', id: 'new', collection: col, before: null, after: { v: 2 } },
      { type: 'modified', id: 'kept', collection: col, before: { v: 1 }, after: { v: 3 } },
      { type: 'removed', id: 'gone', collection: col, before: { v: 0 }, after: null },
    ]);
  });
});

describe('list', () => {
  it('returns every document by id, or pages with a token', async () => {
    // Written out of order on purpose, so that the sorted result cannot come from insertion order.
    const ids = ['e', 'a', 'd', 'b', 'c'];
    await store.commit(ids.map((id) => ({ type: 'set', path: `${col}/${id}`, data: { id } })));
    await store.set(`${col}/a/sub/x`, { nested: true }); // a subcollection is not part of the list

    expect((await store.list(col)).docs.map((d) => d.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    const pages: string[][] = [];
    // Undefined asks for the first page, and the loop ends at a page without a token. Five
    // documents in pages of two give 2, 2 and 1, and the short last page must carry no token.
    let pageToken: string | undefined;
    do {
      const page = await store.list(col, { pageSize: 2, pageToken });
      pages.push(page.docs.map((d) => d.id));
      pageToken = page.nextPageToken;
    } while (pageToken);
    expect(pages).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(await codeOf(store.list(col, { pageSize: 0 }))).toBe('invalid-argument');
  });
});

describe('query operators', () => {
  // The gaps matter: `d4` holds a null `n` while `d6` has no `n` at all, `d2` and `d5` hold equal
  // numbers in different forms, and `d3` has an empty list. The rows below tell these cases apart.
  const docs: Record<string, DocData> = {
    d1: { n: 1, s: 'a', tags: ['x', 'y'], grp: 'g1' },
    d2: { n: 2, s: 'b', tags: ['y'], grp: 'g1' },
    d3: { n: 3, s: 'c', tags: [], grp: 'g2' },
    d4: { n: null, s: 'd' },
    d5: { n: { $double: 2 }, s: 'e', grp: 'g2' },
    d6: { s: 'f' },
  };
  // The cast lets a plain string through as the operator, which the refusal tests need to send
  // `like` past the type checker.
  const f = (field: string, op: string, value: StoredValue) => ({ field: field.split('.'), op, value }) as NonNullable<QuerySpec['where']>[number];
  // The order of `ids` counts. Sorting by `n` downwards puts `d3` first, then the tie at 2 between
  // `d2` and `d5`; the tie also runs downwards by id, so a limit of 2 keeps `d5`. Ascending, `d2`
  // comes before `d5`.
  const cases: { name: string; q: Omit<QuerySpec, 'collection'>; ids: string[] }[] = [
    { name: '== (integer 2 equals double 2.0)', q: { where: [f('n', '==', 2)] }, ids: ['d2', 'd5'] },
    { name: '== on text (pre-filtered in SQL)', q: { where: [f('grp', '==', 'g1')] }, ids: ['d1', 'd2'] },
    { name: '!= leaves out missing and null', q: { where: [f('n', '!=', 2)] }, ids: ['d1', 'd3'] },
    { name: '<', q: { where: [f('n', '<', 2)] }, ids: ['d1'] },
    { name: '<=', q: { where: [f('n', '<=', 2)] }, ids: ['d1', 'd2', 'd5'] },
    { name: '>', q: { where: [f('n', '>', 1)] }, ids: ['d2', 'd3', 'd5'] },
    { name: '>=', q: { where: [f('n', '>=', 3)] }, ids: ['d3'] },
    { name: 'range only matches the same kind', q: { where: [f('s', '>', 0)] }, ids: [] },
    { name: 'in', q: { where: [f('n', 'in', [1, 3])] }, ids: ['d1', 'd3'] },
    { name: 'not-in', q: { where: [f('n', 'not-in', [1])] }, ids: ['d2', 'd3', 'd5'] },
    { name: 'array-contains', q: { where: [f('tags', 'array-contains', 'y')] }, ids: ['d1', 'd2'] },
    { name: 'array-contains-any', q: { where: [f('tags', 'array-contains-any', ['x', 'z'])] }, ids: ['d1'] },
    { name: 'filters combine', q: { where: [f('grp', '==', 'g2'), f('n', '>=', 2)] }, ids: ['d3', 'd5'] },
    { name: 'orderBy desc + limit (ties by id)', q: { orderBy: [{ field: ['n'], direction: 'desc' }], limit: 2 }, ids: ['d3', 'd5'] },
    { name: 'orderBy leaves out a missing field, null first', q: { orderBy: [{ field: ['n'], direction: 'asc' }] }, ids: ['d4', 'd1', 'd2', 'd5', 'd3'] },
    { name: 'no order: by id', q: {}, ids: ['d1', 'd2', 'd3', 'd4', 'd5', 'd6'] },
  ];

  it.each(cases)('$name', async ({ q, ids }) => {
    await store.commit(Object.entries(docs).map(([id, data]) => ({ type: 'set', path: `${col}/${id}`, data })));
    expect((await store.query({ collection: col, ...q })).map((d) => d.id)).toEqual(ids);
  });

  it.each([
    { name: 'an unknown operator', q: { where: [f('n', 'like', 1)] } },
    { name: 'in without a list', q: { where: [f('n', 'in', 1)] } },
    { name: 'a negative limit', q: { limit: -1 } },
  ])('refuses $name', async ({ q }) => {
    expect(await codeOf(store.query({ collection: col, ...q }))).toBe('invalid-argument');
  });
});

describe('paths', () => {
  // The first two have an odd number of segments and so name collections. The rest break a segment
  // rule in `paths.ts`: empty, dots, 1501 bytes against a limit of 1500, and a name enclosed in
  // double underscores.
  it.each(['a', 'a/b/c', 'a//b', 'a/..', '../x', `a/${'x'.repeat(1501)}`, 'a/__x__'])('refuses the document path %j', async (path) => {
    expect(await codeOf(store.get(path))).toBe('invalid-argument');
    expect(await codeOf(store.set(path, { a: 1 }))).toBe('invalid-argument');
  });
});
