/*
 * Maps sheet rows, saves them against the test server and then checks four places: the returned
 * outcome, the toasts, the queue of products waiting to sync, and the documents on the server. The
 * cases cover batched commits, the fallback to single writes, a missing or non-admin sign-in,
 * refused rows and rows stopped before any write. Others follow SKU clashes, back-in-stock notices
 * and the order of the device list. The last test checks on its own how plain values become typed
 * Firestore fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../platform/cloud/firestore';
import type { Category, Product } from './catalogue-types';
import type { ImportProgress } from './import-types';
import { AUTO_DETECT } from './import-types';
import { mapInventoryRows } from './inventory-import-map';
import { saveInventoryImport, toFirestoreFields, type ImportSaveEnvironment } from './inventory-import-save';
import { importSaveEnvironment, useImportTestServer } from './inventory-import-test-helpers';
import { markPendingSync, readPendingSync } from './pending-product-sync';

const server = useImportTestServer();
const CATEGORIES: Category[] = [{ id: 'cat_flex', name: 'Charging Flex', slug: 'charging-flex', minQuantity: 2 }];

/**
 * A null token stands for being signed out. Overrides swap single parts of the environment, such
 * as fetch or the random source.
 */
const env = (token: string | null, over: Partial<ImportSaveEnvironment> = {}) => importSaveEnvironment(server.t, token, over);

/**
 * The save is returned as a promise, not awaited here. Steps and toasts fill up while it runs, so
 * a test must await done before reading them. With no products given, every row is mapped against
 * an empty catalogue.
 */
function run(rows: Record<string, unknown>[], e: ImportSaveEnvironment, products: Product[] = []) {
  const mapped = mapInventoryRows(rows as never, { categories: CATEGORIES, products, categorySelection: AUTO_DETECT, forceMapToCategory: false, importMode: 'UPDATE_EXISTING' });
  const steps: string[] = [];
  const toasts: [string, string | undefined][] = [];
  const onClose = vi.fn();
  const done = saveInventoryImport(
    { items: mapped.items, selectedIds: mapped.selectedIds, forcedCategory: null, categories: CATEGORIES, onProgress: (p: ImportProgress | null) => p && steps.push(p.step), showToast: (m, k) => toasts.push([m, k]), onClose, delay: async () => undefined },
    e,
  );
  return { mapped, done, steps, toasts, onClose };
}

const stored = async (id: string) => (await getDoc(doc(server.admin.db, `products/${id}`))).data();
/**
 * Ids count from 1 but prices from 100, so row 41 of tag "two" is p_two_41 at 100 + 40 = 140.
 */
const rowsOf = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ product_id: `p_${tag}_${i + 1}`, model: `Model ${tag} ${i + 1}`, price: 100 + i }));

describe('saving an import against the server', () => {
  it('41 rows go in two commits with their progress texts and land on the server, leaving the pending queue', async () => {
    // Rows of both batches were waiting from an earlier save that did not reach the cloud.
    const waiting = rowsOf(41, 'two').filter((_, i) => i === 0 || i === 40).map((r) => ({ id: r.product_id, model: r.model, wholesalePrice: 1 }));
    // The queued records are p_two_1 and p_two_41, one from each batch of the save below. An empty
    // queue afterwards therefore shows that both commits clear their own rows.
    for (const record of waiting) markPendingSync(record);
    const { done, steps, toasts, onClose } = run(rowsOf(41, 'two'), env(server.adminToken));
    const outcome = await done;
    expect(readPendingSync()).toEqual({});
    // The item count is a running total: 40 rows go in the first commit, and the single remaining
    // row brings the second to 41.
    expect(steps).toContain('2/3: Live Firestore Sync: Batch 1/2 (40/41 items) committing...');
    expect(steps).toContain('2/3: Live Firestore Sync: Batch 2/2 (41/41 items) committing...');
    // The rows carry product ids, yet all 41 count as created because no product in the catalogue
    // has those ids.
    expect([outcome.written, outcome.pending, outcome.created]).toEqual([41, 0, 41]);
    expect(toasts.at(-1)).toEqual(['✓ 100% Synced: 41 new & 0 updated products in Catalog! Live Firestore, Website & App updated.', 'success']);
    // The sheet gave only the price of 140. The rest is filled in: retail 203 is 140 × 1.45,
    // discount 133 is 140 × 0.95, and the moq of 2 equals the category's minQuantity.
    expect(await stored('p_two_41')).toMatchObject({ wholesalePrice: 140, retailPrice: 203, discountPrice: 133, stock: 50, moq: 2 });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a refused commit falls back to single writes', async () => {
    let commits = 0;
    const refusing = env(server.adminToken, {
      fetch: async (...a) => {
        commits++;
        // The refusal arrives with status 200 and an error in the body, so the save has to read
        // the body; the status alone would look like success.
        return new Response(JSON.stringify({ error: { message: 'refused for the test' } }), { status: 200 });
      },
    });
    markPendingSync({ id: 'p_fallback_3', model: 'Model fallback 3', wholesalePrice: 1 });
    const outcome = await run(rowsOf(3, 'fallback'), refusing).done;
    // The commit is tried once and not repeated. The single writes that follow do not pass through
    // this fetch, or the count would be higher.
    expect(commits).toBe(1);
    expect([outcome.written, outcome.pending]).toEqual([3, 0]);
    // A row saved by the fallback leaves the queue too, just as after a commit.
    expect(readPendingSync()).toEqual({});
    expect(await stored('p_fallback_2')).toMatchObject({ wholesalePrice: 101 });
  });

  it('signed out, every row is queued and the warning names them', async () => {
    const { done, toasts } = run(rowsOf(2, 'queued'), env(null));
    const outcome = await done;
    expect([outcome.written, outcome.pending]).toEqual([0, 2]);
    // Sorted because the order of the queue's keys is not part of what is checked.
    expect(Object.keys(readPendingSync()).sort()).toEqual(['p_queued_1', 'p_queued_2']);
    expect(toasts.at(-1)).toEqual(['⚠️ 2 items saved safely on this device, but 2 items need Admin Firebase sign-in to sync to Live Cloud.', 'warning']);
    expect(await stored('p_queued_1')).toBeUndefined();
  });

  it('an update keeps a nested field; an oversized row is reported and not queued', async () => {
    await setDoc(doc(server.admin.db, 'products/p_nested'), { name: 'Nested', model: 'Nested 1', categoryId: 'cat_flex', category: 'Charging Flex', wholesalePrice: 10, specs: { colour: 'black' } });
    const nested: Product = { id: 'p_nested', name: 'Nested', model: 'Nested 1', categoryId: 'cat_flex', category: 'Charging Flex', wholesalePrice: 10, specs: { colour: 'black' } };
    // Firestore limits a document to 1 MiB, or 1,048,576 bytes. Ten characters more in this one
    // field already exceed it.
    const huge = 'x'.repeat(1024 * 1024 + 10);
    const { done, toasts, onClose } = run([{ product_id: 'p_nested', price: 55 }, { product_id: 'p_huge', model: 'Huge', price: 9, description: huge }], env(server.adminToken), [nested]);
    const outcome = await done;
    // Rows are numbered from 1, as the toast shows them, so the second row is 2. The good row
    // beside it is still saved.
    expect(outcome.refusedRows).toEqual([2]);
    // A row that is too large would be refused again on every retry, so it must not wait in the
    // queue.
    expect(readPendingSync()).toEqual({});
    expect(toasts.at(-1)).toEqual(['✗ 1 row(s) refused by the cloud and not saved: Row 2.', 'error']);
    // Records are left out of the typed fields, so specs is never sent. It survives only because
    // the write leaves fields it does not name as they are.
    expect(await stored('p_nested')).toMatchObject({ wholesalePrice: 55, specs: { colour: 'black' } });
    expect(await stored('p_huge')).toBeUndefined();
    // A refused row keeps the import open, whereas the fully saved import above closes it once.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('eight rows without a rate stop the save before any write, listing four issues', async () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ product_id: `p_norate_${i + 1}`, model: `Norate ${i + 1}` }));
    const { done, toasts } = run(rows, env(server.adminToken));
    const outcome = await done;
    expect(outcome.stopped).toBe(true);
    // Four issues are spelled out and the other 8 − 4 = 4 are only counted. The exact list also
    // shows that no later toast follows.
    expect(toasts).toEqual([
      [
        '⚠️ Firestore Pre-Validation: Row 1 (Norate 1): Wholesale Price is ₹0 or invalid. • Row 2 (Norate 2): Wholesale Price is ₹0 or invalid. • Row 3 (Norate 3): Wholesale Price is ₹0 or invalid. • Row 4 (Norate 4): Wholesale Price is ₹0 or invalid. ...and 4 more issues. Click Auto-Fix or update rates.',
        'error',
      ],
    ]);
    expect(await stored('p_norate_1')).toBeUndefined();
  });

  it('a new row taking a stored SKU gets a suffix; back-in-stock marks only where stock came back; an update missing locally counts as created', async () => {
    const out: Product = { id: 'p_out', sku: 'OUT-1', name: 'Out part', model: 'Out 1', categoryId: 'cat_flex', category: 'Charging Flex', wholesalePrice: 20, stock: 0, isOutOfStock: true };
    const stillOut: Product = { id: 'p_still', sku: 'STILL-1', name: 'Still part', model: 'Still 1', categoryId: 'cat_flex', category: 'Charging Flex', wholesalePrice: 20, stock: 0, isOutOfStock: true };
    const inStock: Product = { id: 'p_in', sku: 'IN-1', name: 'In part', model: 'In 1', categoryId: 'cat_flex', category: 'Charging Flex', wholesalePrice: 20, stock: 4, isOutOfStock: false };
    const taken: Product = { id: 'p_taken', sku: 'TAKEN-SKU', name: 'Taken', model: 'Taken 1', categoryId: 'cat_battery', category: 'Battery', wholesalePrice: 5 };
    // The taken product is only in the device list and not among the products given to the
    // mapping, so the clash has to be found while saving.
    window._veltra_save_products!([taken]);
    const marked: string[] = [];
    // The notifier stub records the id and reports two notices, so one call is enough to make the
    // outcome's notified count 2.
    const { done } = run(
      [
        { product_id: 'p_out', price: 20, stock: 9 },
        { product_id: 'p_still', price: 20 },
        { product_id: 'p_in', price: 20, stock: 9 },
        { sku: 'TAKEN-SKU', model: 'Fresh 1', price: 7 },
      ],
      env(server.adminToken, { notifyBackInStock: async (id) => (marked.push(id), 2), random: () => 0.5 }),
      [out, stillOut, inStock],
    );
    const outcome = await done;
    // Only the product that was out of stock and is in stock again.
    expect(marked).toEqual(['p_out']);
    // The three updated products are missing from the device list, which holds only p_taken. They
    // count as created along with the fresh row, giving 4 and 0.
    expect([outcome.notified, outcome.created, outcome.updated]).toEqual([2, 4, 0]);
    const list = window._veltra_load_products!();
    const fresh = list.find((p) => p.model === 'Fresh 1')!;
    // With the random source fixed at 0.5 the suffix is III each time, so the full code can be
    // compared.
    expect(fresh.sku).toBe('TAKEN-SKU-III');
    // What the save added stands before what the list held, the last row first.
    expect(list.map((p) => p.id)).toEqual([fresh.id, 'p_in', 'p_still', 'p_out', 'p_taken']);
    // The row had no stock cell, so the stored zero and the out-of-stock flag stay; no default
    // stock is filled in on an update.
    expect(await stored('p_still')).toMatchObject({ stock: 0, isOutOfStock: true });
  });

  it("an update keeps its product's SKU when another row of the same save used it", async () => {
    // Two listed products share a SKU (kept from older sheets); each row updates its own.
    const first: Product = { id: 'p_dup_a', sku: 'DUP-9', name: 'Dup A', model: 'Dup A 9', categoryId: 'cat_battery', category: 'Battery', wholesalePrice: 30 };
    const second: Product = { id: 'p_dup_b', sku: 'DUP-9', name: 'Dup B', model: 'Dup B 9', categoryId: 'cat_flex', category: 'Charging Flex', wholesalePrice: 30 };
    // Both products are in the device list here, which is why the save counts them as updated,
    // unlike in the test above.
    window._veltra_save_products!([first, second]);
    const outcome = await run(
      [
        { product_id: 'p_dup_a', price: 31 },
        { product_id: 'p_dup_b', price: 32 },
      ],
      env(server.adminToken, { random: () => 0.5 }),
      [first, second],
    ).done;
    expect([outcome.updated, outcome.written]).toEqual([2, 2]);
    // The first row has already used DUP-9 when this one is handled. Adding a suffix here would
    // change the code of an existing product.
    expect(await stored('p_dup_b')).toMatchObject({ sku: 'DUP-9', wholesalePrice: 32 });
  });

  it('a buyer commit of products changes nothing', async () => {
    // This user has a valid token without being the admin, so the case differs from being signed
    // out: a token alone must not be enough to write products.
    const buyer = await server.t.token('buyer-import', 'buyer-import@example.com');
    const outcome = await run(rowsOf(1, 'buyer'), env(buyer)).done;
    expect(outcome.written).toBe(0);
    expect(await stored('p_buyer_1')).toBeUndefined();
  });
});

describe('typed fields', () => {
  it('types list elements and leaves out records and lists of records', () => {
    // Whole numbers become strings under integerValue, while 1.5 stays a number. The null in j is
    // dropped as well, and h disappears entirely instead of leaving an empty list.
    expect(toFirestoreFields({ a: 1, b: 1.5, c: 'x', d: true, e: [1, 'y'], f: { g: 1 }, h: [{ i: 1 }], j: null })).toEqual({
      a: { integerValue: '1' },
      b: { doubleValue: 1.5 },
      c: { stringValue: 'x' },
      d: { booleanValue: true },
      e: { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'y' }] } },
    });
  });
});
