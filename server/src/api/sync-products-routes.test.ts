/*
 * Sends product lists to the sync endpoint of one test server and checks both the answers and what
 * is left behind. Two products are stored up front, and lists that contradict them are then sent,
 * to prove that the `products` collection stays untouched whether a list is accepted or refused.
 * The second test reads the snapshot file directly, checking that the newest accepted list
 * replaces the one before and that a refused one does not. Both tests share the server and its
 * data directory.
 */
import { statSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { callApi } from './api-test-client';
import { MAX_VALUE_DEPTH } from '../db/limits';
import { PRODUCT_TOO_DEEP_TEXT } from './sync-products-routes';
import { productListSnapshotPath, readProductListSnapshot } from './product-list-snapshot';

/**
 * The route takes the smaller of its own 50 MB cap and the server's limit, so this small value
 * lets a modest list go over it.
 */
const LIMIT = 64 * 1024;
/** The list of one product whose `spec` is `levels` lists, one inside the other, as JSON text (too deep for JSON.stringify). */
const nestedList = (levels: number) => `[{"id":"p_deep","spec":${'['.repeat(levels)}"core"${']'.repeat(levels)}}]`;
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ VELTRA_BODY_LIMIT_BYTES: String(LIMIT) });
  await t.server.deps.store.set('products/p_live', { id: 'p_live', name: 'Live display', wholesalePrice: 900, isDeleted: false });
  await t.server.deps.store.set('products/p_binned', { id: 'p_binned', name: 'Binned battery', isDeleted: true, status: 'ARCHIVED' });
});
afterAll(() => t.close());

/**
 * A text body goes out as it is, which lets the cases send broken JSON and the hand-built nested
 * lists.
 */
const sync = (body: unknown, token?: string) => callApi(t.url, '/api/sync-products', { token, body });
/**
 * Pairs of path and data, so that an added, removed or changed document shows up in the
 * comparison.
 */
const products = async () => (await t.server.deps.store.list('products')).docs.map((d) => [d.path, d.data]);

/** A device's list that would undo the bin and an edit if it were written into `products`. */
const staleList = [
  { id: 'p_live', name: 'Old display name', wholesalePrice: 700 },
  { id: 'p_binned', name: 'Binned battery', isDeleted: false },
  { id: 'p_new', name: 'New flex' },
];
/** About 40 KB: above the seller scope's usual 16 KB, under this server's 64 KB cap. */
const largeList = Array.from({ length: 200 }, (_, i) => ({ id: `p_${i}`, name: `Product ${i}`, description: 'x'.repeat(180) }));
/**
 * At least 400 × 200 = 80,000 bytes of descriptions, above the 65,536 allowed.
 */
const oversizedList = Array.from({ length: 400 }, (_, i) => ({ id: `p_${i}`, description: 'y'.repeat(200) }));

describe('POST /api/sync-products', () => {
  it('answers each caller and body as the table says, never writing into products', async () => {
    const before = await products();
    const admin = await t.adminToken();
    // Each row holds the case's name, the body, the token, the expected status and the fields the
    // answer must contain. The depth rows sit on either side of the limit: it applies to each
    // field's value, so `spec` may nest exactly `MAX_VALUE_DEPTH` lists, without counting the
    // product or the array around it.
    const cases: [string, unknown, string | undefined, number, Record<string, unknown>][] = [
      ['no token', staleList, undefined, 401, { success: false }],
      ['a forged token', staleList, 'forged.token.value', 401, { success: false }],
      ["a buyer's token", staleList, await t.token('buyer-1', 'buyer1@example.com'), 403, { success: false }],
      ['the administrator by password alone, before the PIN step', staleList, (await t.signIn(t.adminCredentials.email, t.adminCredentials.password)).idToken, 403, { success: false }],
      ['the administrator signed in past the PIN step', [{ id: 'p_pin' }], (await t.signInAdmin()).idToken, 200, { success: true, received: 1 }],
      ['an object instead of a list', { products: staleList }, admin, 400, { success: false }],
      ['no body', undefined, admin, 400, { success: false }],
      ['text that is not JSON', '[{"id":', admin, 400, { success: false }],
      ['an item without id', [{ id: 'p_a' }, { name: 'no id' }], admin, 400, { success: false }],
      ['an id that is a number', [{ id: 7 }], admin, 400, { success: false }],
      ['an item that is not a record', [{ id: 'p_a' }, 'p_b'], admin, 400, { success: false }],
      ['an item nested 5,000 deep', nestedList(5000), admin, 400, { success: false, error: PRODUCT_TOO_DEEP_TEXT }],
      ['an item nested one deeper than a document may', nestedList(MAX_VALUE_DEPTH + 1), admin, 400, { success: false, error: PRODUCT_TOO_DEEP_TEXT }],
      ['an item nested as deep as a document may', nestedList(MAX_VALUE_DEPTH), admin, 200, { success: true, received: 1 }],
      ['a body above the cap', oversizedList, admin, 413, { success: false }],
      ['a list above 16 KB', largeList, admin, 200, { success: true, received: 200 }],
      ['an empty list', [], admin, 200, { success: true, received: 0 }],
      ["the administrator's list", staleList, admin, 200, { success: true, received: 3 }],
    ];
    for (const [what, body, token, status, answer] of cases) {
      const res = await sync(body, token);
      // The case's name is part of the compared value so that a failure tells which row broke.
      expect([what, res.status, res.json]).toMatchObject([what, status, answer]);
      if (status !== 200) expect([what, typeof res.json.error]).toEqual([what, 'string']);
    }
    // Checked once after all rows, so it covers the accepted lists as well as the refused ones.
    expect(await products()).toEqual(before);
  });

  it('keeps only the newest list, in a file only this user can read', async () => {
    const admin = await t.adminToken();
    expect((await sync([{ id: 'p_first' }], admin)).status).toBe(200);
    // The second list must replace the first, not add to it: the count below is 3, not 4.
    expect((await sync(staleList, admin)).status).toBe(200);
    const kept = readProductListSnapshot(t.settings.dataDir);
    expect(kept).toMatchObject({ count: 3, sentBy: t.settings.adminEmail, products: staleList });
    // The mask drops the file-type bits from `mode`; 0o600 leaves read and write to the owner
    // alone.
    expect(statSync(productListSnapshotPath(t.settings.dataDir)).mode & 0o777).toBe(0o600);
    // A refused list leaves the kept one as it was.
    expect((await sync([{ name: 'no id' }], admin)).status).toBe(400);
    // The list is parsed in full before the snapshot is written, so a bad item stops the request
    // while the old file is still whole.
    expect(readProductListSnapshot(t.settings.dataDir)?.products).toEqual(staleList);
  });
});
