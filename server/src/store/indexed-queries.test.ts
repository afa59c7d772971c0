// Queries through the indexes against the plain scan, on the SQLite store:
// every query shape the app uses and the operators around them, on documents
// with values of every kind; the index keys' order; missing composite
// indexes; and the indexes of a data dir written before they existed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuerySpec } from '../../../src/shared/query';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import { openDatabase } from '../sql/database';
import { StoreError } from './document-store';
import { compositeIndex, loadIndexFile, parseIndexFile, type CompositeIndex } from './index-definitions';
import { indexKey, valueKey } from './index-keys';
import { planQuery } from './query-plan';
import { SqliteDocumentStore } from './sqlite-store';

/**
 * Holds the current test's own directory. beforeEach replaces it and afterEach deletes it with
 * everything inside, so a database file name such as db.sqlite can be reused by many tests without
 * one seeing another's documents.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-index-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds one where clause. The dotted name becomes path segments, so 'meta.kind' reaches the query
 * as ['meta', 'kind']. The cast is needed because `op` is plain text here while the query type is
 * narrower, which means a misspelt operator would compile and only show up when the test runs.
 */
const f = (field: string, op: string, value: StoredValue) => ({ field: field.split('.'), op, value }) as NonNullable<QuerySpec['where']>[number];
/**
 * Builds one orderBy entry, ascending unless told otherwise, with the field split on dots in the
 * same way as in `f`.
 */
const by = (field: string, direction: 'asc' | 'desc' = 'asc') => ({ field: field.split('.'), direction });
/**
 * Wraps a time in the stored form of a timestamp. A bare ISO string would be kept as text, which
 * is a different kind and sorts after timestamps, so the createdAt values of the orders below,
 * being plain strings, are compared as text.
 */
const ts = (iso: string) => ({ $timestamp: iso });

/** The app's own index file, plus the indexes the operator cases below need. */
const INDEXES: CompositeIndex[] = [
  ...loadIndexFile(),
  compositeIndex('products', [
    { fieldPath: 'brand', path: ['brand'], descending: false },
    { fieldPath: 'price', path: ['price'], descending: false },
  ]),
  compositeIndex('products', [
    { fieldPath: 'category', path: ['category'], descending: false },
    { fieldPath: 'brand', path: ['brand'], descending: false },
    { fieldPath: 'price', path: ['price'], descending: true },
  ]),
];

// Values of every kind, text that sorts differently in UTF-8 and UTF-16, timestamps with
// different fractions, and documents that lack the queried fields.
const PRODUCTS: Record<string, DocData> = {
  p01: { brand: 'vivo', category: 'screens', price: 1200, stock: 4, isDeleted: false, tags: ['oled'] },
  p02: { brand: 'vivo', category: 'screens', price: { $double: 900 }, stock: 0, isDeleted: false },
  p03: { brand: 'oppo', category: 'screens', price: 900, stock: 2, isDeleted: true },
  p04: { brand: 'oppo', category: 'flex', price: 150.5, stock: 12, isDeleted: false },
  p05: { brand: 'realme', category: 'flex', price: -3, stock: 1 },
  p06: { brand: 'vivo', category: 'flex', price: null, stock: 3 },
  p07: { brand: 'Vivo', category: 'screens', price: '1200', stock: 5 },
  p08: { brand: '\u{1F600}', category: 'screens', price: 10, stock: 1 },
  p09: { brand: '\uE000', category: 'screens', price: 11, stock: 1 },
  p10: { brand: 'vivo\u0000x', category: 'screens', price: 12, stock: 1 },
  p11: { brand: 'vivo', category: 'screens', price: 1200, stock: 9, meta: { kind: 'panel' } },
  p12: { category: 'screens', price: 300 },
  p13: { brand: 'vivo', category: 'screens', price: [1, 2], stock: 1 },
  p14: { brand: 'vivo', category: 'screens', price: { a: 1 }, stock: 1 },
  p15: { brand: true, category: 'screens', price: 0, stock: 1 },
  p16: { brand: 'vivo', category: 'screens', price: -0, stock: 1 },
  p17: { brand: 'vivo', category: 'screens', price: ts('2027-01-01T00:00:00Z'), stock: 1 },
};
/**
 * VT-000003 and VT-000004 share a createdAt, so ordering by it has to fall back to the id.
 * VT-000005 has no createdAt and VT-000006 no userId, so a query that filters or orders on the
 * absent field must leave them out.
 */
const ORDERS: Record<string, DocData> = {
  'VT-000001': { userId: 'u1', customerEmail: 'a@x.in', createdAt: '2027-03-01T10:00:00.000Z', orderStatus: 'UNCONFIRMED', totalAmount: 3200 },
  'VT-000002': { userId: 'u2', createdAt: '2027-03-02T10:00:00.000Z', orderStatus: 'SHIPPED', totalAmount: 5000 },
  'VT-000003': { userId: 'u1', createdAt: '2027-03-03T10:00:00.000Z', orderStatus: 'SHIPPED', totalAmount: 4100 },
  'VT-000004': { userId: 'u1', createdAt: '2027-03-03T10:00:00.000Z', orderStatus: 'DELIVERED', totalAmount: 3000, isDeleted: true },
  'VT-000005': { userId: 'u1', orderStatus: 'UNCONFIRMED', totalAmount: 9000 },
  'VT-000006': { customerEmail: 'a@x.in', createdAt: '2027-03-05T10:00:00.000Z', orderStatus: 'UNCONFIRMED', totalAmount: 3100 },
};
/**
 * n3 is addressed to a single user, so a filter on ALL and LOGGED_IN skips it. n4 still matches
 * that filter although its status is DELETED, because the notification queries here do not look at
 * the status.
 */
const NOTIFICATIONS: Record<string, DocData> = {
  n1: { targetAudience: 'ALL', createdAt: '2027-02-01T00:00:00.000Z', status: 'ACTIVE' },
  n2: { targetAudience: 'LOGGED_IN', createdAt: '2027-02-02T00:00:00.000Z', status: 'ACTIVE' },
  n3: { targetAudience: 'u1', targetUids: ['u1'], createdAt: '2027-02-03T00:00:00.000Z', status: 'ACTIVE' },
  n4: { targetAudience: 'ALL', createdAt: '2027-02-04T00:00:00.000Z', status: 'DELETED' },
};

/**
 * Opens a store in the test's directory, fills three collections and then changes some products.
 * The caller owns the returned store and must close it before the directory is removed.
 */
async function seeded(indexes: readonly CompositeIndex[] = INDEXES): Promise<SqliteDocumentStore> {
  const store = new SqliteDocumentStore(path.join(dir, 'db.sqlite'), { indexes });
  // Flattens the three collections into one list of set operations with paths such as
  // products/p01, so that everything is written by a single commit.
  const writes = Object.entries({ products: PRODUCTS, orders: ORDERS, notifications: NOTIFICATIONS }).flatMap(([collection, docs]) =>
    Object.entries(docs).map(([id, data]) => ({ type: 'set' as const, path: `${collection}/${id}`, data })),
  );
  await store.commit(writes);
  // Later writes move documents between index entries, so stale entries would show.
  await store.update('products/p04', { price: 150.5, stock: 11 });
  // Moves p01 from 1200 to 950. A leftover entry under 1200 would put it at the wrong place in a
  // price order, and would let it slip into a range that starts above 950.
  await store.update('products/p01', { price: 950 });
  // Replaces p05 with the same values plus isDeleted: false, so it has to start matching the `==
  // false` query, which it did not match when first written.
  await store.set('products/p05', { brand: 'realme', category: 'flex', price: -3, stock: 1, isDeleted: false });
  // p99 exists only between this line and the next. With brand vivo and price 1 it would match
  // several of the queries below if the delete left any of its index entries behind.
  await store.set('products/p99', { brand: 'vivo', price: 1 });
  await store.delete('products/p99');
  return store;
}

/**
 * Reduces results to their ids, keeping the order, so that a failed comparison prints a short
 * list.
 */
const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

// Each shape states whether an index should serve it, and its result must equal that of scanQuery
// on the same data. Some cases carry a trap: the `in` list names oppo twice but must return each
// document once, and brand == vivo ordered by price descending must be served although the
// declared brand and price index is ascending in both fields.
describe('every query shape the app uses, through the index and by the plain scan', () => {
  // `indexed`: the shape reads an index (else the whole collection, as it must).
  const shapes: { name: string; q: QuerySpec; indexed: boolean }[] = [
    // The catalogue, order, alert and notification listeners and one-shot reads: whole collections.
    ...['products', 'orders', 'notifications', 'categories', 'brands', 'stock_alerts'].map((collection) => ({ name: `all of ${collection}`, q: { collection }, indexed: false })),
    { name: 'a customer\'s orders, newest first', q: { collection: 'orders', where: [f('userId', '==', 'u1')], orderBy: [by('createdAt', 'desc')] }, indexed: true },
    { name: 'a customer\'s orders, oldest first, limit 2', q: { collection: 'orders', where: [f('userId', '==', 'u1')], orderBy: [by('createdAt')], limit: 2 }, indexed: true },
    { name: 'notifications for some audiences, newest first', q: { collection: 'notifications', where: [f('targetAudience', 'in', ['ALL', 'LOGGED_IN'])], orderBy: [by('createdAt', 'desc')] }, indexed: true },
    { name: 'notifications for some audiences, limit 1', q: { collection: 'notifications', where: [f('targetAudience', 'in', ['ALL', 'LOGGED_IN'])], orderBy: [by('createdAt', 'desc')], limit: 1 }, indexed: true },
    { name: 'a whole collection with a limit', q: { collection: 'products', limit: 4 }, indexed: true },
    { name: 'orders by status', q: { collection: 'orders', where: [f('orderStatus', '==', 'UNCONFIRMED')] }, indexed: true },
    { name: 'orders of an address and a status (two equalities)', q: { collection: 'orders', where: [f('customerEmail', '==', 'a@x.in'), f('orderStatus', '==', 'UNCONFIRMED')] }, indexed: true },
    // Operators on one field.
    { name: '== + limit', q: { collection: 'products', where: [f('brand', '==', 'vivo')], limit: 3 }, indexed: true },
    { name: '== integer matches double', q: { collection: 'products', where: [f('price', '==', 900)] }, indexed: true },
    { name: '== null', q: { collection: 'products', where: [f('price', '==', null)] }, indexed: true },
    { name: '== false', q: { collection: 'products', where: [f('isDeleted', '==', false)] }, indexed: true },
    { name: '== 0 matches -0', q: { collection: 'products', where: [f('price', '==', 0)] }, indexed: true },
    { name: '== a map', q: { collection: 'products', where: [f('price', '==', { a: 1 })] }, indexed: true },
    { name: 'in (text)', q: { collection: 'products', where: [f('brand', 'in', ['oppo', 'realme', 'oppo'])] }, indexed: true },
    { name: 'in + limit', q: { collection: 'products', where: [f('brand', 'in', ['vivo', 'oppo'])], limit: 2 }, indexed: true },
    { name: 'in of mixed kinds', q: { collection: 'products', where: [f('price', 'in', [900, '1200', null])] }, indexed: true },
    { name: '<', q: { collection: 'products', where: [f('price', '<', 900)] }, indexed: true },
    { name: '<=', q: { collection: 'products', where: [f('price', '<=', 900)] }, indexed: true },
    { name: '>', q: { collection: 'products', where: [f('price', '>', 900)] }, indexed: true },
    { name: '>= + order + limit', q: { collection: 'products', where: [f('price', '>=', 100)], orderBy: [by('price')], limit: 3 }, indexed: true },
    { name: 'range + order desc', q: { collection: 'products', where: [f('price', '>', 0), f('price', '<=', 1200)], orderBy: [by('price', 'desc')] }, indexed: true },
    { name: 'range on text (UTF-16 order)', q: { collection: 'products', where: [f('brand', '>=', 'vivo')] }, indexed: true },
    { name: 'range on timestamps', q: { collection: 'products', where: [f('price', '>', ts('2026-12-31T23:59:59.5Z'))] }, indexed: true },
    { name: 'empty range', q: { collection: 'products', where: [f('price', '>', 5000), f('price', '<', 10)] }, indexed: true },
    { name: 'order by text asc (every kind, in kind order)', q: { collection: 'products', orderBy: [by('brand')] }, indexed: true },
    { name: 'order by a mixed field desc + limit', q: { collection: 'products', orderBy: [by('price', 'desc')], limit: 6 }, indexed: true },
    { name: 'in + order', q: { collection: 'products', where: [f('brand', 'in', ['oppo', 'vivo'])], orderBy: [by('brand', 'desc')], limit: 4 }, indexed: true },
    { name: 'limit 0', q: { collection: 'products', where: [f('brand', '==', 'vivo')], limit: 0 }, indexed: true },
    // Composite indexes.
    { name: '== then range and order', q: { collection: 'products', where: [f('brand', '==', 'vivo'), f('price', '>=', 900)], orderBy: [by('price')] }, indexed: true },
    { name: '== then order reversed + limit', q: { collection: 'products', where: [f('brand', '==', 'vivo')], orderBy: [by('price', 'desc')], limit: 3 }, indexed: true },
    { name: 'in then range, no order', q: { collection: 'products', where: [f('brand', 'in', ['vivo', 'oppo']), f('price', '<', 1000)] }, indexed: true },
    { name: 'two equalities then a descending order', q: { collection: 'products', where: [f('category', '==', 'screens'), f('brand', '==', 'vivo')], orderBy: [by('price', 'desc')] }, indexed: true },
    { name: 'two equalities then a descending range', q: { collection: 'products', where: [f('brand', '==', 'vivo'), f('category', 'in', ['screens', 'flex']), f('price', '<', 1000)], orderBy: [by('price', 'desc')], limit: 2 }, indexed: true },
    // What no index serves: read in full and filtered, as before.
    { name: '!=', q: { collection: 'products', where: [f('brand', '!=', 'vivo')] }, indexed: false },
    { name: 'not-in', q: { collection: 'products', where: [f('price', 'not-in', [900, null])] }, indexed: false },
    { name: 'array-contains', q: { collection: 'products', where: [f('tags', 'array-contains', 'oled')] }, indexed: false },
    { name: 'a nested field', q: { collection: 'products', where: [f('meta.kind', '==', 'panel')] }, indexed: false },
  ];

  // Each shape gets a freshly seeded store, so no case depends on what an earlier one did.
  it.each(shapes)('$name', async ({ q, indexed }) => {
    const store = await seeded();
    try {
      // The plan is checked apart from the results, since a query that quietly read the whole
      // collection would still return the right documents. A shape marked as not indexed must plan
      // as 'scan' when it filters or orders, and as 'collection' when it does neither. The
      // composites are narrowed to the queried collection before they are handed to the planner.
      expect(planQuery(q, INDEXES.filter((i) => i.collectionGroup === q.collection)).kind).toBe(indexed ? 'index' : q.where || q.orderBy ? 'scan' : 'collection');
      // With requireIndex, a query that lacks a composite index rejects instead of falling back,
      // so a missing declaration fails the case. The shapes that no index can serve, such as `!=`,
      // are expected to be answered even so.
      const viaIndex = await store.query(q, { requireIndex: true });
      // Order counts here as well as membership. Comparing ids first gives a readable difference,
      // and the next line then compares the complete documents.
      expect(ids(viaIndex)).toEqual(ids(await store.scanQuery(q)));
      expect(viaIndex).toEqual(await store.scanQuery(q));
    } finally {
      // Runs even when an expectation throws, so the database is closed before afterEach deletes
      // its directory.
      await store.close();
    }
  });

  // These results are written out by hand, so an error shared by the index read and the scan would
  // still be caught. shapes[6] is picked by position: the six whole-collection shapes take 0 to 5,
  // so adding a shape ahead of it changes which query this tests. In the price order, p15 (0) and
  // p16 (-0) count as equal and follow each other by id.
  it.each<{ name: string; q: QuerySpec; expected: string[] }>([
    { name: 'a customer\'s orders, newest first (ties by id, descending)', q: shapes[6].q, expected: ['VT-000004', 'VT-000003', 'VT-000001'] },
    { name: 'text in UTF-16 order', q: { collection: 'products', where: [f('brand', '>', 'vivo')] }, expected: ['p08', 'p09', 'p10'] },
    { name: 'kinds in their order', q: { collection: 'products', orderBy: [by('price')], limit: 7 }, expected: ['p06', 'p05', 'p15', 'p16', 'p08', 'p09', 'p10'] },
    { name: 'ids in UTF-16 order under a limit', q: { collection: 'odd', limit: 2 }, expected: ['b', '\u{1F600}x'] },
  ])('gives $name', async ({ q, expected }) => {
    // The seeded data serves the first three cases, and the collection `odd` is added on top for
    // the last one.
    const store = await seeded();
    try {
      // The ids are written out of order. By UTF-16 units the emoji starts with D83D and so comes
      // before E000, while in UTF-8 its first byte F0 would come after EE. With a limit of 2, the
      // wrong order would return a different document, not just a different sequence.
      await store.commit(['\uE000x', 'b', '\u{1F600}x'].map((id) => ({ type: 'set' as const, path: `odd/${id}`, data: {} })));
      expect(ids(await store.query(q))).toEqual(expected);
    } finally {
      await store.close();
    }
  });
});

describe('index keys', () => {
  // Ascending, worked out from the value order: kinds first, then within each kind.
  const ordered: StoredValue[] = [
    null,
    false,
    true,
    -Infinity,
    -3.5,
    -0,
    { $double: 1 },
    // The next float64 after 1: the two differ in their lowest byte only.
    1.0000000000000002,
    1.5,
    Infinity,
    ts('2027-01-01T00:00:00Z'),
    ts('2027-01-01T00:00:00.000001Z'),
    '',
    '\u0000',
    'a',
    'a\u0000',
    'ab',
    'b',
    '\u00e9',
    '\u{1F600}',
    '\uE000',
    { $bytes: 'AA==' },
    { $reference: 'projects/p/databases/(default)/documents/a/b' },
    { $geo: { latitude: 1, longitude: 2 } },
    [],
    [1],
    [1, 'a'],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];
  /** The values sorted by `key`, from a mixed copy (odd places, then even), so that neither order comes for free. */
  const sortedBy = (key: (v: StoredValue) => Buffer) =>
    [...ordered.filter((_, i) => i % 2 === 1), ...ordered.filter((_, i) => i % 2 === 0)]
      .map((v) => ({ v, k: key(v) }))
      .sort((a, b) => Buffer.compare(a.k, b.k))
      .map((s) => s.v);

  it('sort as the query order sorts values', () => {
    // Buffer.compare looks at unsigned bytes from the left, as SQLite does for BLOBs, so this sort
    // stands in for an index scan.
    expect(sortedBy(valueKey)).toEqual(ordered);
    // Equal values have equal keys.
    expect(valueKey(2).equals(valueKey({ $double: 2 }))).toBe(true);
    // Timestamps are normalised before they are written, so the two spellings of one instant must
    // give identical bytes. Otherwise an equality lookup would find only the documents that use
    // the same spelling.
    expect(valueKey(ts('2027-01-01T00:00:00Z')).equals(valueKey(ts('2027-01-01T00:00:00.000Z')))).toBe(true);
  });

  // Inverting bytes reverses the order only because no encoding is the beginning of another. For
  // example 'a' ends as 9E FF FF and 'ab' goes on as 9E 9D, so 'ab' now comes first.
  it('sort a descending field in exactly the reverse order, every byte of each value inverted', () => {
    // The list is copied first because reverse works in place and would otherwise turn round
    // `ordered` for the other tests too.
    const descending = [...ordered].reverse();
    // The id is 'x' in each key, so it cannot influence the order and the field's own bytes must
    // decide it.
    expect(sortedBy((v) => indexKey([v], [true], 'x'))).toEqual(descending);
    // Followed by another field, each value still ends where the next begins.
    expect(sortedBy((v) => indexKey([v, 'z'], [true, false], 'x'))).toEqual(descending);
  });

  // The first field ascends and the second descends, so within 'a' the 3 comes before the 1. The
  // id takes the direction of the last field, which puts y before x where both fields are equal.
  it('sort descending fields backwards and ties by id', () => {
    const keys = [
      indexKey(['a', 3], [false, true], 'x'),
      indexKey(['a', 1], [false, true], 'y'),
      indexKey(['a', 1], [false, true], 'x'),
      indexKey(['b', 9], [false, true], 'z'),
    ];
    // Labels in the same positions as `keys`, each made of the first field, the second field and
    // the id.
    const names = ['a3x', 'a1y', 'a1x', 'b9z'];
    // The labels are attached by position before the list is reversed. The sort therefore starts
    // from the opposite of the expected order, and an unsorted list could not pass.
    const sorted = keys
      .map((k, i) => ({ k, n: names[i] }))
      .reverse()
      .sort((p, q) => Buffer.compare(p.k, q.k));
    expect(sorted.map((s) => s.n)).toEqual(['a3x', 'a1y', 'a1x', 'b9z']);
  });
});

describe('a query that needs an undeclared composite index', () => {
  // An equality on one field and an order on another need a composite index on both, and `INDEXES`
  // has none for orderStatus with totalAmount.
  const q: QuerySpec = { collection: 'orders', where: [f('orderStatus', '==', 'SHIPPED')], orderBy: [by('totalAmount', 'desc')] };
  // The exact JSON text a developer would paste into the index file. It is compared as a string,
  // so the order of its keys and the absence of spaces matter. The equality field is listed as
  // ascending and the ordered field in the direction of the query.
  const entry = '{"collectionGroup":"orders","queryScope":"COLLECTION","fields":[{"fieldPath":"orderStatus","order":"ASCENDING"},{"fieldPath":"totalAmount","order":"DESCENDING"}]}';

  it('is refused with the hosted database\'s error when indexes are required', async () => {
    const store = await seeded();
    try {
      // The catch turns the rejection into a value so that its class, code and message can be
      // checked in turn. If the query succeeded, `err` would hold the documents and the first
      // expectation would fail.
      const err = await store.query(q, { requireIndex: true }).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(StoreError);
      expect((err as StoreError).code).toBe('failed-precondition');
      expect((err as StoreError).message).toBe(`The query requires an index. Add it to firestore.indexes.json: ${entry}`);
    } finally {
      await store.close();
    }
  });

  it('otherwise reads through a filtered field\'s own index and warns once, naming the index', async () => {
    // The store reports through the `warn` option, so the test can count the calls and read their
    // text.
    const warn = vi.fn();
    const store = new SqliteDocumentStore(path.join(dir, 'w.sqlite'), { indexes: INDEXES, warn });
    try {
      await store.commit(Object.entries(ORDERS).map(([id, data]) => ({ type: 'set' as const, path: `orders/${id}`, data })));
      // Without requireIndex the query is answered in the requested order: VT-000002 with 5000,
      // then VT-000003 with 4100.
      expect(ids(await store.query(q))).toEqual(['VT-000002', 'VT-000003']);
      expect(ids(await store.query({ ...q, limit: 1 }))).toEqual(['VT-000002']);
      // The two queries above differ only in their limit and need the same index, so the second
      // must not warn again.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain(entry);
    } finally {
      await store.close();
    }
  });
});

describe('the fallback reads of undeclared composite queries', () => {
  // 240 orders: 3 statuses, 40 users, a total and a day that both repeat, some without a total.
  const statuses = ['SHIPPED', 'UNCONFIRMED', 'DELIVERED'];
  // The values are derived from the number alone, so the data is the same on each run. Order 9 is
  // SHIPPED, belongs to u9, has day 2 and a total of 333 % 50 = 33. Totals repeat every 50 orders,
  // which produces ties, and every eleventh order has no total and so drops out of an order by
  // totalAmount.
  const order = (i: number): DocData => ({
    orderStatus: statuses[i % 3],
    userId: `u${i % 40}`,
    day: i % 7,
    ...(i % 11 === 0 ? {} : { totalAmount: (i * 37) % 50 }),
  });
  // In the case with two equalities, 80 orders are SHIPPED but only 6 belong to u9, and just
  // orders 9 and 129 satisfy both. Their totals are 33 and 23, so 9 comes first and the limit of 3
  // is not reached.
  it.each<[string, QuerySpec]>([
    ['equality, order on another field', { collection: 'orders', where: [f('orderStatus', '==', 'SHIPPED')], orderBy: [by('totalAmount', 'desc')] }],
    ['equality, order, limit', { collection: 'orders', where: [f('orderStatus', '==', 'DELIVERED')], orderBy: [by('totalAmount')], limit: 7 }],
    ['two equalities, the rarer one second', { collection: 'orders', where: [f('orderStatus', '==', 'SHIPPED'), f('userId', '==', 'u9')], orderBy: [by('totalAmount', 'desc')], limit: 3 }],
    ['in, order', { collection: 'orders', where: [f('userId', 'in', ['u1', 'u2', 'u3'])], orderBy: [by('day', 'desc'), by('totalAmount')] }],
    ['range on one field, order on another', { collection: 'orders', where: [f('day', '>=', 5)], orderBy: [by('totalAmount')], limit: 10 }],
    ['equality and a range on another field', { collection: 'orders', where: [f('userId', '==', 'u4'), f('totalAmount', '<', 30)] }],
    ['equality and not-equal', { collection: 'orders', where: [f('orderStatus', '==', 'SHIPPED'), f('day', '!=', 3)], orderBy: [by('day')] }],
  ])('%s: the same documents in the same order as a full scan', async (_name, q) => {
    // No composite is declared, so each query here has to take the fallback. The empty `warn`
    // keeps the expected warnings out of the test output.
    const store = new SqliteDocumentStore(path.join(dir, 'fallback.sqlite'), { indexes: [], warn: () => {} });
    try {
      // Padding the number to six digits makes the text order of the ids the same as their numeric
      // order, so ties that fall back to the id are easy to follow.
      await store.commit(Array.from({ length: 240 }, (_, i) => ({ type: 'set' as const, path: `orders/VT-${String(i).padStart(6, '0')}`, data: order(i) })));
      const scanned = ids(await store.scanQuery(q));
      // Two empty lists would be equal too, so this makes sure that the comparison on the next
      // line has documents to compare.
      expect(scanned.length).toBeGreaterThan(0);
      expect(ids(await store.query(q))).toEqual(scanned);
    } finally {
      await store.close();
    }
  });
});

describe('indexes of an existing data dir', () => {
  // One file is opened by four stores in turn, each closed before the next opens. The steps depend
  // on each other, because each store starts from the tables the one before it left.
  it('are built when a store written before the indexes opens, and follow later changes of the index file', async () => {
    const file = path.join(dir, 'old.sqlite');
    // The documents table as the first schema left it, with documents in it.
    const db = openDatabase(file);
    // Recording version 1 for 'documents' tells the store that this schema is already in place, so
    // what remains is to add what came later. The schema_migrations table is not created here
    // because openDatabase has already made it.
    db.exec(`CREATE TABLE documents (path TEXT PRIMARY KEY, collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
               create_time TEXT NOT NULL, update_time TEXT NOT NULL) WITHOUT ROWID;
             CREATE INDEX documents_by_collection ON documents (collection, id);
             INSERT INTO schema_migrations (module, version) VALUES ('documents', 1);`);
    // The placeholders are the path, the id and the data. The collection and both times are fixed,
    // since only the field values matter to the queries below.
    const insert = db.prepare("INSERT INTO documents VALUES (?, 'orders', ?, ?, '2027-01-01T00:00:00.000000Z', '2027-01-01T00:00:00.000000Z')");
    for (const [id, data] of Object.entries(ORDERS)) insert.run(`orders/${id}`, id, JSON.stringify(data));
    // The raw connection is closed before a store opens the same file by name.
    db.close();

    // Needs the composite on userId and createdAt, while `byStatus` below filters on one field and
    // needs no declaration.
    const mine: QuerySpec = { collection: 'orders', where: [f('userId', '==', 'u1')], orderBy: [by('createdAt', 'desc')], limit: 2 };
    const byStatus: QuerySpec = { collection: 'orders', where: [f('orderStatus', '==', 'SHIPPED')] };
    let store = new SqliteDocumentStore(file, { indexes: [] });
    expect(ids(await store.query(byStatus))).toEqual(['VT-000002', 'VT-000003']);
    // Shows that the composite is absent at this point, so the success further down must come from
    // building it on a later open.
    await expect(store.query(mine, { requireIndex: true })).rejects.toThrow('The query requires an index.');
    await store.close();

    // The index declared afterwards is built from the documents already there.
    store = new SqliteDocumentStore(file, { indexes: INDEXES });
    // No document has been written since the index was declared, so its entries can only come from
    // those already stored. VT-000004 and VT-000003 tie on createdAt and sort by id descending,
    // and the limit cuts off VT-000001.
    expect(ids(await store.query(mine, { requireIndex: true }))).toEqual(['VT-000004', 'VT-000003']);
    await store.close();

    // Dropped from the file: its entries go, and a later declaration builds it afresh.
    store = new SqliteDocumentStore(file, { indexes: [] });
    // This write happens while the composite is not declared. If its old entries had been kept,
    // VT-000001 would still be filed under 1 March when the index comes back.
    await store.update('orders/VT-000001', { createdAt: '2027-04-01T00:00:00.000Z' });
    await store.close();
    store = new SqliteDocumentStore(file, { indexes: INDEXES });
    // VT-000001 now has the newest createdAt and leads. Entries left from before would have given
    // VT-000004 and VT-000003 again.
    expect(ids(await store.query(mine, { requireIndex: true }))).toEqual(['VT-000001', 'VT-000004']);
    await store.close();
  });
});

describe('the index file', () => {
  it('declares the indexes of the app\'s order and notification queries', () => {
    // Pins the checked-in file itself, including the order of its entries. The second part is the
    // name built by compositeIndex, which the store uses in its tables, so a different format
    // would show here.
    expect(loadIndexFile().map((i) => `${i.collectionGroup} ${i.name}`)).toEqual(['orders c:userId:asc,createdAt:desc', 'notifications c:targetAudience:asc,createdAt:desc']);
  });

  // The order of the checks in parseIndexFile decides which message appears. The group query also
  // has an empty field list, but its scope is examined first. Likewise the field with arrayConfig
  // has no order, yet arrayConfig is what gets reported.
  it.each([
    ['not JSON', '{', 'not valid JSON'],
    ['no list', '{"indexes": {}}', '"indexes" must be a list'],
    ['one field', '{"indexes": [{"collectionGroup": "orders", "fields": [{"fieldPath": "a", "order": "ASCENDING"}]}]}', 'two or more fields'],
    ['a group query', '{"indexes": [{"collectionGroup": "orders", "queryScope": "COLLECTION_GROUP", "fields": []}]}', 'only "queryScope": "COLLECTION"'],
    ['a bad order', '{"indexes": [{"collectionGroup": "orders", "fields": [{"fieldPath": "a", "order": "UP"}, {"fieldPath": "b", "order": "ASCENDING"}]}]}', '"order" must be'],
    ['an array index', '{"indexes": [{"collectionGroup": "orders", "fields": [{"fieldPath": "a", "arrayConfig": "CONTAINS"}, {"fieldPath": "b", "order": "ASCENDING"}]}]}', '"arrayConfig" is not supported'],
  ])('refuses %s', (_name, text, message) => {
    // toThrow with a string looks for it inside the message, so the leading file name and
    // position, such as indexes[0], need not be repeated in the table.
    expect(() => parseIndexFile(text)).toThrow(message);
  });
});

describe('index entries of a write', () => {
  // Reads the index entries of the products straight from the table. The key is shown as hex so
  // that differing bytes are legible in a failure, and the fixed sort makes two databases
  // comparable whatever order they were written in.
  const entries = (db: ReturnType<typeof openDatabase>) =>
    (db.prepare("SELECT idx, hex(key) AS key, id FROM document_index_entries WHERE collection = 'products' ORDER BY idx, key").all() as unknown[]);

  it('change only for the fields whose value changed, and match entries built afresh', async () => {
    // The test opens the database and hands the connection to the store. SQLite's total_changes
    // counts per connection, so the store's writes could not be measured from a separate one.
    const db = openDatabase(path.join(dir, 'shared.sqlite'));
    const store = new SqliteDocumentStore(db, { indexes: INDEXES });
    // Covers a list, a nested map and a timestamp besides plain values, so the comparison of old
    // and new values is tried on structures as well.
    const part: DocData = { brand: 'vivo', category: 'screens', price: 100, tags: ['oled', '5g'], specs: { size: 6.5, panel: { kind: 'amoled' } }, when: ts('2027-01-01T00:00:00Z') };
    await store.set('products/a', part);
    // total_changes is a running count of rows inserted, updated or deleted, so the difference
    // around `write` is what that one call cost. Nothing else may write on the connection in
    // between.
    const rowsWritten = async (write: () => Promise<unknown>) => {
      const before = (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
      await write();
      return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n - before;
    };
    // Rows written: the document and its change-log entry, then one per index entry removed or added.
    const cases: [string, () => Promise<unknown>, number][] = [
      ['the whole document again, one price changed (two composites hold price)', () => store.set('products/a', { ...structuredClone(part), price: 120 }), 2 + 2 + 4],
      ['the whole document again, nothing changed', () => store.set('products/a', { ...structuredClone(part), price: 120 }), 2],
      ['a merge of an equal nested map', () => store.set('products/a', { specs: { size: 6.5, panel: { kind: 'amoled' } } }, { merge: true }), 2],
      ['a list changed', () => store.update('products/a', { tags: ['oled'] }), 2 + 2],
      ['a field removed', () => store.update('products/a', { when: undefined }), 2 + 1],
      ['a field added', () => store.update('products/a', { stock: 3 }), 2 + 1],
      ['an empty document created', () => store.set('products/empty', {}), 2 + 1],
    ];
    const written: [string, number][] = [];
    // The cases run one after another because each starts from the document the previous one left:
    // the second writes price 120 again and can only count as unchanged after the first. In that
    // first case, the price's own entry and those of two composites are each removed and added,
    // giving 6 rows beside the document and its log entry.
    for (const [name, write] of cases) written.push([name, await rowsWritten(write)]);
    // All counts are compared at once with their names, so a failure shows each case that is off
    // instead of stopping at the first.
    expect(written).toEqual(cases.map(([name, , n]) => [name, n]));

    // The same documents written once into a fresh store give the same entries.
    const freshDb = openDatabase(path.join(dir, 'fresh.sqlite'));
    const fresh = new SqliteDocumentStore(freshDb, { indexes: INDEXES });
    // Copies the final data, so the fresh store sees one write per document and none of the
    // intermediate states.
    for (const id of ['a', 'empty']) await fresh.set(`products/${id}`, (await store.get(`products/${id}`))!.data);
    // The row counts alone would not reveal a wrong key. Matching a fresh build shows that the
    // step-by-step updates left neither outdated nor absent entries.
    expect(entries(db)).toEqual(entries(freshDb));
    // The empty document has no field values but does have one index entry, and deleting it must
    // remove that entry too.
    await store.delete('products/empty');
    await fresh.delete('products/empty');
    expect(entries(db)).toEqual(entries(freshDb));
    // The stores are closed first and then the two connections, which this test opened itself and
    // therefore closes itself.
    await store.close();
    await fresh.close();
    db.close();
    freshDb.close();
  });
});
