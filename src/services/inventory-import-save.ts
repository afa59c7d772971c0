// Saves the selected preview rows into the catalogue: a final check, batches of
// at most 40 products committed to the cloud with a field mask, single merge
// writes when a batch is refused, the pending queue for writes that did not
// land, the merge into the local list, back-in-stock marks, the announcement
// and the hand-over of the list to the back end. A row the server refuses for
// a limit (invalid argument) is reported by row number, never queued: the
// queue would retry it for ever.
import { OFFER_FACTOR, RETAIL_FACTOR, roundRupees } from './bulk-catalogue-updates';
import type { Category, Product } from './catalogue-types';
import { findCategoryById } from '../shared/category-ids';
import { loadProductsInForce, saveProductsInForce } from './catalogue-hooks';
import { PRODUCTS_EVENT } from './catalogue-listeners';
import { announce, errorMessage } from './catalogue-records';
import type { ImportPreviewItem, ImportProgress } from './import-types';
import { fallbackCategory, importCategories, rowCategoryOf } from './inventory-import-map';
import { cleanSku, skuToSave } from './import-sku';
import { clearPendingSync as clearQueued, markPendingSync as markQueued, readPendingSync } from './pending-product-sync';
import { postProductList } from './product-list-sync';
import { doc, type Firestore } from '../platform/cloud/firestore';
import type { SetDocFn } from './logged-writes';
import { serverOrigin } from './cloud-handles';

export const BATCH_SIZE = 40;

/** The queue functions in force (the store's, which add-on modules may replace). */
function markPendingSync(record: Product): void {
  const mark = window._veltra_mark_pending_sync;
  if (typeof mark === 'function') mark(record);
  else markQueued(record);
}
function clearPendingSync(id: string): void {
  const clear = window._veltra_clear_pending_sync;
  if (typeof clear === 'function') clear(id);
  else clearQueued(id);
}
export const CLOSE_DELAY_MS = 1200;
export const NOTHING_SELECTED_TEXT = 'No products selected for import';

type Field = { booleanValue: boolean } | { integerValue: string } | { doubleValue: number } | { stringValue: string } | { arrayValue: { values: Field[] } };

function fieldOf(value: unknown): Field | null {
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : Number.isFinite(value) ? { doubleValue: value } : null;
  if (typeof value === 'string') return { stringValue: value };
  return null;
}

/**
 * A product as typed REST fields. Nested records, lists holding records, null
 * and absent values are left out (and so out of the mask: the stored value
 * stays); list elements keep their own types.
 */
export function toFirestoreFields(record: Record<string, unknown>): Record<string, Field> {
  const out: Record<string, Field> = {};
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value)) {
      const values = value.map(fieldOf);
      if (values.some((v) => v === null)) continue;
      out[key] = { arrayValue: { values: values as Field[] } };
      continue;
    }
    const field = fieldOf(value);
    if (field) out[key] = field;
  }
  return out;
}

/** What the save needs of the cloud; the page's comes from its bridge, tests pass their own. */
export interface ImportSaveEnvironment {
  /** The signed-in user's ID token; null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  /** The batched-commit address with its `key` query. */
  commitUrl: string;
  /** The document name prefix: "projects/<id>/databases/(default)/documents". */
  documentsName: string;
  db: Firestore | null;
  setDoc: SetDocFn | null;
  fetch: typeof fetch;
  /** Posts the whole list to the back end; never rejects. */
  postProducts(list: readonly Product[]): Promise<unknown>;
  notifyBackInStock(productId: string): Promise<number>;
  logOperation(record: Record<string, unknown>): void;
  now(): number;
  random(): number;
}

/** The page's save environment, looked up at the moment of the save. */
export function pageSaveEnvironment(win: Window = window): ImportSaveEnvironment {
  const bridge = win._veltra_firebase_bridge;
  const options = bridge?.app.options;
  const projectId = options?.projectId ?? win.__VELTRA_SETTINGS__?.cloud?.projectId ?? '';
  const apiKey = options?.apiKey ?? win.__VELTRA_SETTINGS__?.cloud?.apiKey ?? '';
  const origin = bridge ? serverOrigin(bridge.app) : win.location.origin;
  const documentsName = `projects/${projectId}/databases/(default)/documents`;
  return {
    async getIdToken() {
      const user = bridge?.auth.currentUser;
      if (!user) return null;
      try {
        return await user.getIdToken();
      } catch {
        return null;
      }
    },
    commitUrl: `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:commit?key=${encodeURIComponent(apiKey)}`,
    documentsName,
    db: bridge?.db ?? null,
    setDoc: bridge?.setDoc ?? null,
    fetch: (...args) => win.fetch(...args),
    postProducts: (list) => postProductList(list, win),
    async notifyBackInStock(productId) {
      const notify = win.notifyAllStockAlertsForProduct;
      if (typeof notify !== 'function') return 0;
      const n = await notify(productId);
      return typeof n === 'number' ? n : 0;
    },
    logOperation(record) {
      try {
        win.VTDiagnosticLogger?.logOperation(record as never);
      } catch {
        // the log is a convenience; the save goes on
      }
    },
    now: () => Date.now(),
    random: () => Math.random(),
  };
}

export interface ImportSaveContext {
  /** The preview items in preview order and the selected product ids. */
  items: readonly ImportPreviewItem[];
  selectedIds: ReadonlySet<string> | readonly string[];
  /** The category the selector governs (none: each row's own). */
  forcedCategory: Category | null;
  categories: readonly Category[];
  onProgress(progress: ImportProgress | null): void;
  showToast(message: string, type?: 'success' | 'error' | 'warning' | 'info'): void;
  onClose(): void;
  /** Waits before the dialog closes; the page uses a timer. */
  delay?(ms: number): Promise<void>;
}

export interface ImportSaveOutcome {
  /** Stopped before any write: nothing selected or the final check found issues. */
  stopped: boolean;
  created: number;
  updated: number;
  /** Rows the cloud took. */
  written: number;
  /** Rows queued for a later cloud write (saved on this device). */
  pending: number;
  /** Row numbers the cloud refused for a limit: not saved anywhere. */
  refusedRows: number[];
  /** Selected rows listed with errors: left out of the save and the counts. */
  skippedWithErrors: number;
  notified: number;
  issues: string[];
}

const numberOr = (...values: unknown[]): number | null => {
  for (const v of values) {
    if (v === undefined || v === null || v === '') continue;
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return null;
};
const textOr = (...values: unknown[]): string => {
  for (const v of values) if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return '';
};
const randomCode = (random: () => number, n: number) => {
  let out = '';
  while (out.length < n) out += Math.floor(random() * 36).toString(36);
  return out.toUpperCase();
};
const letterCode = (text: string, n: number) => text.slice(0, n).toUpperCase().replace(/[^A-Z]/g, 'X');

/** The row's final category: the forced one, else the listed one it names, else the fallback. */
function finalCategory(item: ImportPreviewItem, forced: Category | null, categories: readonly Category[]): Category {
  if (forced) return forced;
  const same = (a: unknown, b: unknown) => String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase() && String(a ?? '').trim() !== '';
  return (
    findCategoryById(categories, item.newCategoryId) ??
    categories.find((c) => c.name === item.newCategory || same(c.name, item.newCategory)) ??
    categories.find((c) => same(c.slug, item.newCategorySlug)) ??
    fallbackCategory(categories)
  );
}

/** A refusal the server will repeat for ever (a size or nesting limit): not worth queueing. */
const isLimitRefusal = (err: unknown): boolean => !!err && typeof err === 'object' && (err as { code?: unknown }).code === 'invalid-argument';

export function preValidationText(issues: readonly string[]): string {
  const more = issues.length > 4 ? ` ...and ${issues.length - 4} more issues.` : '';
  return `⚠️ Firestore Pre-Validation: ${issues.slice(0, 4).join(' • ')}${more} Click Auto-Fix or update rates.`;
}

/** "1 row with errors skipped", "2 rows with errors skipped". */
export function skippedErrorRowsText(count: number): string {
  return `${count} ${count === 1 ? 'row' : 'rows'} with errors skipped`;
}

/** "1 new & 2 updated", with the rows left out for their errors when there are any. */
export function savedCountsText(created: number, updated: number, skippedWithErrors: number): string {
  const counts = `${created} new & ${updated} updated`;
  return skippedWithErrors > 0 ? `${counts}, ${skippedErrorRowsText(skippedWithErrors)}` : counts;
}

export function refusedRowsText(rows: readonly number[]): string {
  return `✗ ${rows.length} row(s) refused by the cloud and not saved: ${rows.map((r) => `Row ${r}`).join(', ')}.`;
}

export async function saveInventoryImport(ctx: ImportSaveContext, env: ImportSaveEnvironment = pageSaveEnvironment()): Promise<ImportSaveOutcome> {
  const outcome: ImportSaveOutcome = { stopped: false, created: 0, updated: 0, written: 0, pending: 0, refusedRows: [], skippedWithErrors: 0, notified: 0, issues: [] };
  const selected = new Set(Array.from(ctx.selectedIds, String));
  const chosen = ctx.items.filter((i) => selected.has(String(i.product.id)));
  if (chosen.length === 0) {
    ctx.showToast(NOTHING_SELECTED_TEXT, 'error');
    return { ...outcome, stopped: true };
  }
  // Rows listed with errors are left out and counted as skipped; when nothing else is selected, the check below names their problems.
  const clean = chosen.filter((i) => !i.hasError);
  const rows = clean.length > 0 ? clean : chosen;
  outcome.skippedWithErrors = chosen.length - clean.length;
  const N = rows.length;
  ctx.onProgress({ isSaving: true, current: 0, total: N, percentage: 5, step: `1/3: Validating ${N} records against catalog...` });
  const categories = importCategories(ctx.categories);
  const saveTime = new Date(env.now()).toISOString();
  try {
    const local = loadProductsInForce();
    const merge = localMerge(local);
    const bySku = new Map<string, Product>();
    for (const p of local) {
      const sku = cleanSku(p.sku);
      if (sku) bySku.set(sku, p);
    }

    const usedSkus = new Set<string>();
    const payloads: { item: ImportPreviewItem; payload: Product; rowNumber: number }[] = [];
    rows.forEach((item, i) => {
      const p = i + 1;
      const r = item.rowNumber || p;
      const product = item.product;
      const cat = rowCategoryOf(finalCategory(item, ctx.forcedCategory, categories));
      const wholesale = numberOr(item.newWholesalePrice || null, product.wholesalePrice) ?? 0;
      const base = wholesale || 10;
      const retail = roundRupees(numberOr(item.newRetailPrice || null, product.retailPrice) ?? base * RETAIL_FACTOR);
      const discount = roundRupees(numberOr(item.newDiscountPrice || null, product.discountPrice) ?? base * OFFER_FACTOR);
      let stock = numberOr(item.newStock, product.stock) ?? 50;
      if (!Number.isFinite(stock) || stock < 0) stock = 0;
      let moq = numberOr(item.newMoq || null, product.moq || null, cat.minQuantity) ?? 2;
      if (!(moq > 0)) moq = 2;
      const brand = textOr(item.newBrand, product.brand) || 'Universal';
      const model = textOr(item.newModel, product.model, product.name);
      const name = textOr(item.newName, product.name) || `${model} ${cat.name}`.trim();
      const before = outcome.issues.length;
      if (!model && !name) outcome.issues.push(`Row ${r}: Model / Product Name is missing.`);
      if (!(wholesale > 0)) outcome.issues.push(`Row ${r} (${model || 'Item'}): Wholesale Price is ₹0 or invalid.`);
      if (item.hasError && outcome.issues.length === before) outcome.issues.push(`Row ${r} (${model || 'Item'}): ${item.errorSummary}.`);

      // An update keeps the stored code as stored; a new product takes the cleaned form, made up when there is none.
      let sku = skuToSave(product.sku, item.isNew);
      if (!sku) {
        const modelCode = model.replace(/[^A-Za-z0-9]/g, '').slice(0, 6).toUpperCase() || 'MOD';
        sku = `VT-${letterCode(brand, 3)}-${modelCode}-${letterCode(cat.slug, 4)}-${String(p).padStart(3, '0')}`;
      }
      const owner = bySku.get(cleanSku(sku));
      if (item.isNew && owner && String(owner.id) !== String(product.id)) sku = `${sku}-${randomCode(env.random, 3)}`;
      // Within one save only new rows give way; an update keeps its product's SKU.
      if (item.isNew && usedSkus.has(cleanSku(sku))) sku = `${sku}-${randomCode(env.random, 3)}`;
      usedSkus.add(cleanSku(sku));

      const id = String(product.id ?? '').length >= 3 ? String(product.id) : `p_${cat.slug.replace(/[^a-z0-9]/g, '_')}_${env.now()}_${p}_${randomCode(env.random, 4).toLowerCase()}`;
      const payload: Product = {
        ...product,
        id,
        sku,
        stock,
        wholesalePrice: wholesale,
        retailPrice: retail,
        discountPrice: discount,
        moq,
        imageUrl: textOr(item.newImageUrl, product.imageUrl),
        category: cat.name,
        categoryId: cat.id,
        categorySlug: cat.slug,
        brand,
        model,
        name,
        isOutOfStock: stock <= 0,
        isActive: true,
        updatedAt: saveTime,
      };
      payloads.push({ item, payload, rowNumber: r });
    });

    if (outcome.issues.length > 0) {
      ctx.onProgress(null);
      ctx.showToast(preValidationText(outcome.issues), 'error');
      return { ...outcome, stopped: true };
    }

    const token = await env.getIdToken().catch(() => null);
    const B = Math.ceil(N / BATCH_SIZE);
    for (let b = 1, i = 0; i < N; b++, i += BATCH_SIZE) {
      const batch = payloads.slice(i, i + BATCH_SIZE);
      ctx.onProgress({
        isSaving: true,
        current: i,
        total: N,
        percentage: Math.round((i / N) * 90),
        step: `2/3: Live Firestore Sync: Batch ${b}/${B} (${Math.min(i + BATCH_SIZE, N)}/${N} items) committing...`,
      });
      const landed = new Set<Product>();
      const refused = new Set<Product>();
      // Only ids already waiting need clearing; reading the queue once keeps big imports fast.
      const queued = readPendingSync();
      const unqueue = (id: string) => {
        if (Object.prototype.hasOwnProperty.call(queued, id)) clearPendingSync(id);
      };
      let committed = false;
      if (token) {
        const started = env.now();
        try {
          await commitBatch(env, token, batch.map((x) => x.payload));
          committed = true;
          env.logOperation({ operation: 'BATCH_COMMIT', collection: 'products', docId: `${batch.length} products (batch ${b})`, status: 'SUCCESS', durationMs: env.now() - started });
        } catch (err) {
          console.warn('Firestore REST batch note:', errorMessage(err));
        }
      }
      if (committed) {
        for (const x of batch) {
          landed.add(x.payload);
          unqueue(x.payload.id);
        }
      } else if (token && env.db && env.setDoc) {
        const { db, setDoc } = env;
        await Promise.all(
          batch.map(async (x) => {
            try {
              await setDoc(doc(db, 'products', x.payload.id), x.payload, { merge: true });
              landed.add(x.payload);
              unqueue(x.payload.id);
            } catch (err) {
              console.warn('Firestore SDK product write pending:', x.payload.id, errorMessage(err));
              if (isLimitRefusal(err)) refused.add(x.payload);
              else markPendingSync(x.payload);
            }
          }),
        );
      } else {
        for (const x of batch) markPendingSync(x.payload);
      }

      for (const x of batch) {
        if (refused.has(x.payload)) {
          outcome.refusedRows.push(x.rowNumber);
          continue;
        }
        if (landed.has(x.payload)) outcome.written++;
        else outcome.pending++;
        if (merge.put(x.payload)) outcome.updated++;
        else outcome.created++;
        const wasOut = x.item.product.isOutOfStock === true || Number(x.item.product.stock ?? 0) <= 0;
        if (!x.item.isNew && wasOut && Number(x.payload.stock) > 0) {
          try {
            outcome.notified += await env.notifyBackInStock(x.payload.id);
          } catch {
            // a failed mark adds nothing
          }
        }
      }
    }

    const W = outcome.written;
    const P = outcome.pending;
    ctx.onProgress({
      isSaving: true,
      current: N,
      total: N,
      percentage: 100,
      step: P === 0 ? '3/3: 100% Synced to Firestore, Server & Storefront! Finalizing...' : `3/3: Saved locally (${W} cloud synced, ${P} pending Admin cloud sync)...`,
    });
    merge.finish();
    saveProductsInForce(local);
    try {
      announce(PRODUCTS_EVENT, local);
    } catch {
      // ignored: the list is saved
    }
    void Promise.resolve(env.postProducts(local)).catch(() => undefined);

    const C = outcome.created;
    const U = outcome.updated;
    const place = ctx.forcedCategory?.name || 'Catalog';
    const S = outcome.skippedWithErrors;
    const skippedNote = S > 0 ? ` ${skippedErrorRowsText(S)}.` : '';
    if (P > 0) {
      ctx.onProgress({ isSaving: false, current: N, total: N, percentage: 100, step: `⚠️ Saved locally (${W} live, ${P} pending Admin Firebase login to publish cloud)` });
      ctx.showToast(`⚠️ ${C + U} items saved safely on this device, but ${P} items need Admin Firebase sign-in to sync to Live Cloud.${skippedNote}`, 'warning');
    } else if (outcome.refusedRows.length === 0) {
      ctx.onProgress({ isSaving: false, current: N, total: N, percentage: 100, step: `✓ 100% Synced: ${C} created, ${U} updated across ${place}!${skippedNote}` });
      const notified = outcome.notified > 0 ? ` 🔔 ${outcome.notified} customer(s) notified!` : '';
      const counts = S > 0 ? `${savedCountsText(C, U, S)} — products in ${place}` : `${savedCountsText(C, U, S)} products in ${place}`;
      ctx.showToast(`✓ 100% Synced: ${counts}! Live Firestore, Website & App updated.${notified}`, 'success');
    }
    if (outcome.refusedRows.length > 0) {
      const text = refusedRowsText(outcome.refusedRows);
      ctx.onProgress({ isSaving: false, current: N - outcome.refusedRows.length, total: N, percentage: Math.round(((N - outcome.refusedRows.length) / N) * 100), step: text });
      ctx.showToast(text, 'error');
      return outcome;
    }
    await (ctx.delay ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(CLOSE_DELAY_MS);
    ctx.onClose();
    return outcome;
  } catch (err) {
    console.error('Error in Firestore bulk import:', err);
    const message = err instanceof Error && err.message ? err.message : '';
    const total = N || 1;
    ctx.onProgress({ isSaving: false, current: outcome.written, total: N, percentage: Math.round((outcome.written / total) * 100), step: `⚠️ Import Stopped: ${message || 'Firestore write failed'}` });
    ctx.showToast(`Import failed: ${message || 'Failed'}`, 'error');
    return outcome;
  }
}

/**
 * Merging into the local list by id, else by SKU: an entry found takes the
 * payload's fields, else the payload goes to the front. Indexed, so that a
 * sheet of thousands of rows does not scan the list once per row; `finish`
 * writes the result into the list in place.
 */
function localMerge(list: Product[]) {
  type Slot = { p: Product };
  const slots: Slot[] = list.map((p) => ({ p }));
  const front: Slot[] = [];
  const byId = new Map<string, Slot>();
  const bySku = new Map<string, Slot>();
  const skuOf = (p: Product) => String(p.sku ?? '').trim();
  for (const slot of slots) {
    const id = String(slot.p.id);
    if (!byId.has(id)) byId.set(id, slot);
    const sku = skuOf(slot.p);
    if (sku && !bySku.has(sku)) bySku.set(sku, slot);
  }
  return {
    /** True when an entry was updated, false when the payload was added. */
    put(payload: Product): boolean {
      const sku = skuOf(payload);
      const found = byId.get(payload.id) ?? (sku ? bySku.get(sku) : undefined);
      if (found) {
        found.p = { ...found.p, ...payload };
        if (!byId.has(payload.id)) byId.set(payload.id, found);
        return true;
      }
      // The newest addition stands first in the list, so it is the first found.
      const slot = { p: payload };
      front.push(slot);
      byId.set(payload.id, slot);
      if (sku) bySku.set(sku, slot);
      return false;
    },
    finish(): void {
      const merged = [...front.reverse(), ...slots].map((s) => s.p);
      list.length = 0;
      for (const p of merged) list.push(p);
    },
  };
}

/** One commit of the batch's products; throws unless the cloud took all of it. */
async function commitBatch(env: ImportSaveEnvironment, token: string, products: readonly Product[]): Promise<void> {
  const writes = products.map((p) => {
    const fields = toFirestoreFields(p);
    return { update: { name: `${env.documentsName}/products/${p.id}`, fields }, updateMask: { fieldPaths: Object.keys(fields) } };
  });
  const res = await env.fetch(env.commitUrl, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ writes }) });
  const text = await res.text().catch(() => '');
  if (!res.ok) throw new Error(`Batch commit HTTP ${res.status}: ${text.slice(0, 100)}`);
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  const error = (json as { error?: unknown } | null)?.error;
  if (error) {
    const message = (error as { message?: unknown }).message;
    throw new Error(typeof message === 'string' ? message : JSON.stringify(error));
  }
}
