// Fields exempted from single-field indexing by the index file's field
// overrides: their writes keep no index entries, a query on them is refused
// as the hosted database refuses it (unless a composite index serves it), and
// a data dir written before an exemption drops the field's entries at open.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { QuerySpec } from '../../../src/shared/query';
import type { StoredValue } from '../../../src/shared/stored-values';
import { startTestServer } from '../testing/test-server';
import { StoreError } from './document-store';
import { compositeIndex, INDEX_FILE, loadFieldOverrides, loadIndexFile, parseFieldOverrides, type FieldExemption } from './index-definitions';
import { SqliteDocumentStore } from './sqlite-store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-exempt-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Splits a dotted name into path segments: "shippingAddress.city" becomes ["shippingAddress",
 * "city"]. The cast is needed because `op` is a plain string here.
 */
const f = (field: string, op: string, value: StoredValue) => ({ field: field.split('.'), op, value }) as NonNullable<QuerySpec['where']>[number];
const exempt = (collectionGroup: string, fieldPath: string): FieldExemption => ({ collectionGroup, fieldPath, path: fieldPath.split('.') });
/**
 * An exemption holds for one collection group and one path. The entry for `shippingAddress` names
 * a whole map, so the tests expect the fields inside it to be exempted too.
 */
const EXEMPTIONS = [exempt('products', 'description'), exempt('products', 'model'), exempt('orders', 'shippingAddress')];
/**
 * Keeps the order of the results, so the expectations check order as well as membership.
 */
const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

/** Index entries the file holds for one index name. */
function entries(file: string, idx: string): number {
  // Opening with the exemptions is itself what drops entries of newly exempted fields, so the
  // count is of what remains after that. To count without changing the file, open the store
  // without exemptions, as the old data dir test does.
  const store = new SqliteDocumentStore(file, { exemptions: EXEMPTIONS });
  const db = (store as unknown as { db: import('better-sqlite3').Database }).db;
  const n = (db.prepare('SELECT COUNT(*) AS n FROM document_index_entries WHERE idx = ?').get(idx) as { n: number }).n;
  // Closes the connection directly, which is synchronous, so the helper can return a plain number.
  db.close();
  return n;
}

/**
 * Two products and one order in a single commit. The expected ids and counts below rest on these
 * values: prices 300 and 120, brands vivo and oppo, and a description on both products but not on
 * the order.
 */
async function seed(store: SqliteDocumentStore): Promise<void> {
  await store.commit([
    { type: 'set', path: 'products/p1', data: { name: 'Vivo Y20 Battery', model: 'Vivo Y20, Y20i', brand: 'vivo', price: 300, description: 'Original cell' } },
    { type: 'set', path: 'products/p2', data: { name: 'Oppo A5 Flex', model: 'Oppo A5', brand: 'oppo', price: 120, description: 'Tested' } },
    { type: 'set', path: 'orders/o1', data: { userId: 'u1', createdAt: '2027-01-01T00:00:00.000Z', shippingAddress: { city: 'Pune', pincode: '411001' } } },
  ]);
}

describe('a query on an exempted field', () => {
  it.each<[string, QuerySpec]>([
    ['equality', { collection: 'products', where: [f('description', '==', 'Tested')] }],
    ['an order', { collection: 'products', orderBy: [{ field: ['description'], direction: 'asc' }] }],
    ['beside an indexed field', { collection: 'products', where: [f('brand', '==', 'oppo'), f('description', '==', 'Tested')] }],
    ['a field inside an exempted map', { collection: 'orders', where: [f('shippingAddress.city', '==', 'Pune')] }],
    ['the compatible models, equality', { collection: 'products', where: [f('model', '==', 'Oppo A5')] }],
    ['the compatible models, a range and an order', { collection: 'products', where: [f('model', '>=', 'O')], orderBy: [{ field: ['model'], direction: 'desc' }] }],
  ])('is refused with the hosted database\'s error: %s', async (_, q) => {
    const store = new SqliteDocumentStore(path.join(dir, 'db.sqlite'), { exemptions: EXEMPTIONS });
    try {
      await seed(store);
      // Turns the rejection into a value. A query that wrongly succeeds yields an array, which
      // fails the `StoreError` check instead of passing unnoticed.
      const err = await store.query(q).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(StoreError);
      expect((err as StoreError).code).toBe('failed-precondition');
      // The message names the exempted field, not the queried one: a filter on
      // `shippingAddress.city` is reported as "shippingAddress". The queries pass no
      // `requireIndex`, so this refusal does not depend on that option.
      expect((err as StoreError).message).toMatch(/^The query requires an index\. "(description|model|shippingAddress)" of "(products|orders)" is exempted from indexing/);
    } finally {
      await store.close();
    }
  });

  it('is answered where a declared composite index serves it, and queries on other fields go on', async () => {
    // The equality field comes first and the ordered field second, which is the shape the query
    // below needs. The composite index may hold `description` although its single-field entries
    // are exempted.
    const byText = compositeIndex('products', [
      { fieldPath: 'brand', path: ['brand'], descending: false },
      { fieldPath: 'description', path: ['description'], descending: false },
    ]);
    const store = new SqliteDocumentStore(path.join(dir, 'db.sqlite'), { indexes: [byText], exemptions: EXEMPTIONS });
    try {
      await seed(store);
      const q: QuerySpec = { collection: 'products', where: [f('brand', '==', 'oppo')], orderBy: [{ field: ['description'], direction: 'asc' }] };
      // With `requireIndex`, a missing composite index would be an error and not a scan of the
      // collection, so an answer shows that the declared index serves the query. Only p2 has brand
      // oppo.
      expect(ids(await store.query(q, { requireIndex: true }))).toEqual(['p2']);
      // Only p1 matches: 300 is above 200, while 120 is not.
      expect(ids(await store.query({ collection: 'products', where: [f('price', '>', 200)] }))).toEqual(['p1']);
      expect(ids(await store.query({ collection: 'orders', where: [f('userId', '==', 'u1')] }))).toEqual(['o1']);
    } finally {
      await store.close();
    }
  });

  // The product fields that the app's screens and the import write, which no query of the app filters or orders on.
  const PRODUCT = {
    name: 'Vivo Y20 Battery',
    model: 'Vivo Y20',
    description: 'Original cell',
    id: 'p1',
    sku: 'VT-VIV-Y20-BATT-001',
    brand: 'Vivo',
    wholesalePrice: 300,
    retailPrice: 450,
    discountPrice: 290,
    stock: 12,
    moq: 2,
    categoryId: 'cat_battery',
    categorySlug: 'battery',
    isOutOfStock: false,
    isActive: true,
    createdAt: '2027-01-01T10:00:00.000Z',
    updatedAt: '2027-01-02T10:00:00.000Z',
  };
  // Runs once for each field of PRODUCT except `name`. The exemptions are the server's own, not
  // EXEMPTIONS above, which is why `brand` is refused here but can be queried in the tests that
  // open a store directly.
  it.each(Object.entries(PRODUCT).filter(([field]) => field !== 'name'))('is refused by the server\'s listener with failed-precondition: %s', async (field, value) => {
    const ts = await startTestServer();
    try {
      await ts.server.deps.store.set('products/p1', PRODUCT);
      const ws = new WebSocket(ts.wsUrl);
      // Settles on the first message only, so a snapshot sent ahead of the error would fail the
      // test. The handlers are attached before the socket opens, so no reply is missed.
      const first = new Promise<Record<string, unknown>>((resolve, reject) => {
        ws.on('message', (data) => resolve(JSON.parse(String(data)) as Record<string, unknown>));
        ws.on('error', reject);
      });
      ws.on('open', () => ws.send(JSON.stringify({ type: 'listen', targetId: 1, collection: 'products', where: [[field, '==', value]] })));
      const refused = await first;
      ws.close();
      expect(refused).toMatchObject({ type: 'error', targetId: 1, code: 'failed-precondition' });
      // The field names are plain letters, so they need no escaping inside the pattern.
      expect(refused.message).toMatch(new RegExp(`^The query requires an index\\. "${field}" of "products" is exempted from indexing`));
    } finally {
      await ts.close();
    }
  });
});

describe('writes of exempted fields', () => {
  it.each<[string, (store: SqliteDocumentStore) => Promise<unknown>]>([
    ['a create', (store) => store.set('products/n1', { brand: 'vivo', description: 'Fresh', model: 'Y20' })],
    ['a create in a commit of several', (store) => store.commit([{ type: 'set', path: 'products/n1', data: { brand: 'vivo', description: 'Fresh' } }, { type: 'set', path: 'products/n2', data: { brand: 'oppo', model: 'A5' } }])],
    ['an update of a created document', async (store) => {
      // The document must exist first, because `update` fails with not-found on a missing one. The
      // exempted fields then arrive only through the update.
      await store.set('products/n1', { brand: 'vivo' });
      await store.update('products/n1', { description: 'Later', model: 'Y20' });
    }],
  ])('keep no index entries for the exempted field on a new data dir: %s', async (_what, write) => {
    const file = path.join(dir, 'new.sqlite');
    const store = new SqliteDocumentStore(file, { exemptions: EXEMPTIONS });
    await write(store);
    // Closed before `entries` opens the same file with a store of its own.
    await store.close();
    // The count for `brand` shows that the writes were indexed at all; without it, two zeros could
    // also mean that nothing was.
    expect([entries(file, 'f:description'), entries(file, 'f:model'), entries(file, 'f:brand') > 0]).toEqual([0, 0, true]);
  });

  it('keep no index entries; a data dir written before the exemption drops them at open and builds them again once it is lifted', async () => {
    const file = path.join(dir, 'old.sqlite');
    let store = new SqliteDocumentStore(file);
    await seed(store);
    await store.close();
    // Opened without exemptions on purpose: `entries` would drop the very rows counted here. There
    // are two, from the descriptions of p1 and p2.
    const before = new SqliteDocumentStore(file);
    const db = (before as unknown as { db: import('better-sqlite3').Database }).db;
    expect((db.prepare("SELECT COUNT(*) AS n FROM document_index_entries WHERE idx = 'f:description'").get() as { n: number }).n).toBe(2);
    db.close();

    // This first call opens the file with the exemptions and so does the dropping; the calls after
    // it find the file already adjusted. The two `brand` entries must survive.
    expect(entries(file, 'f:description')).toBe(0);
    expect(entries(file, 'f:shippingAddress')).toBe(0);
    expect(entries(file, 'f:model')).toBe(0);
    expect(entries(file, 'f:brand')).toBe(2);
    store = new SqliteDocumentStore(file, { exemptions: EXEMPTIONS });
    // A write made while the exemption holds. Its description must add no entry, yet must be found
    // once the exemption is lifted.
    await store.set('products/p3', { brand: 'vivo', description: 'New' });
    expect(ids(await store.query({ collection: 'products', where: [f('brand', '==', 'vivo')] }))).toEqual(['p1', 'p3']);
    await store.close();
    expect(entries(file, 'f:description')).toBe(0);

    // The exemption taken out of the file: the field is indexed and queried again.
    store = new SqliteDocumentStore(file);
    // Opening without exemptions has built the entries again. "Original cell" and "Tested" sort at
    // or after "O", in that order, while "New" sorts before it and leaves p3 out.
    expect(ids(await store.query({ collection: 'products', where: [f('description', '>=', 'O')] }))).toEqual(['p1', 'p2']);
    // p3 never had an entry for its description, so finding it shows that the rebuild reads the
    // documents and does not just restore dropped rows.
    expect(ids(await store.query({ collection: 'products', where: [f('description', '==', 'New')] }))).toEqual(['p3']);
    await store.close();
  });
});

describe('the index file\'s field overrides', () => {
  it('exempt free-text and address fields that no query of the app filters or orders on', () => {
    const exempted = loadFieldOverrides().map((e) => `${e.collectionGroup}.${e.fieldPath}`);
    // Checks for a subset, so the index file may exempt further fields without breaking this test.
    expect(exempted).toEqual(expect.arrayContaining(['products.description', 'products.imageUrl', 'products.model', 'orders.shippingAddress']));
    // No declared composite index names an exempted field.
    for (const index of loadIndexFile()) for (const field of index.fields) expect(exempted).not.toContain(`${index.collectionGroup}.${field.fieldPath}`);
    // An empty `indexes` list is what makes an override an exemption. The position is checked too:
    // this must stay the first override in the file.
    expect(JSON.parse(readFileSync(INDEX_FILE, 'utf8')).fieldOverrides[0]).toEqual({ collectionGroup: 'products', fieldPath: 'description', indexes: [] });
  });

  it.each([
    ['{"fieldOverrides": [{"collectionGroup": "products", "fieldPath": "name", "indexes": [{"order": "ASCENDING", "queryScope": "COLLECTION"}]}]}', 'only exemptions are supported'],
    ['{"fieldOverrides": [{"collectionGroup": "products", "indexes": []}]}', 'needs a "fieldPath"'],
    ['{"fieldOverrides": [{"collectionGroup": "a/b", "fieldPath": "x", "indexes": []}]}', '"collectionGroup" must be a collection id'],
    ['{"fieldOverrides": [{"collectionGroup": "p", "fieldPath": "x", "indexes": []}, {"collectionGroup": "p", "fieldPath": "x", "indexes": []}]}', 'is declared twice'],
  ])('refuses an override it cannot honour: %s', (text, message) => {
    // `toThrow` with a string looks for it anywhere in the message, so each case gives only the
    // telling part. The cases are a non-empty `indexes` list, a missing path, a collection id with
    // a slash and a repeated pair.
    expect(() => parseFieldOverrides(text)).toThrow(message);
  });
});
