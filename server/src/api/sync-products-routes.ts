// POST /api/sync-products  bearer (the administrator); the whole product list of a device as a JSON array
//   -> {success: true, received: n}: kept as the latest snapshot file, never written into `products`.
import type { FastifyInstance } from 'fastify';
import type { StoredValue } from '../../../src/shared/stored-values';
import { MAX_VALUE_DEPTH, nestsDeeperThan } from '../db/limits';
import type { ServerDeps } from '../deps';
import { requireAdminToken } from './callers';
import { ApiError } from './json-scope';
import { writeProductListSnapshot } from './product-list-snapshot';

/** A catalogue may carry embedded photos of up to ~420 KB each. */
export const SYNC_PRODUCTS_BODY_LIMIT = 50 * 1024 * 1024;

export const NOT_A_PRODUCT_LIST_TEXT = 'The request body must be the product list: a JSON array of products.';
export const PRODUCT_WITHOUT_ID_TEXT = 'Every product in the list must have a text "id".';
export const PRODUCT_TOO_DEEP_TEXT = `A product in the list nests lists and maps deeper than a stored product may (${MAX_VALUE_DEPTH} levels).`;

/** The list, when every item is a record with a text id; refuses anything else. */
export function parseProductList(body: unknown): Record<string, unknown>[] {
  if (!Array.isArray(body)) throw new ApiError(400, NOT_A_PRODUCT_LIST_TEXT);
  for (const item of body) {
    const ok = typeof item === 'object' && item !== null && !Array.isArray(item) && typeof (item as { id?: unknown }).id === 'string' && (item as { id: string }).id.trim() !== '';
    if (!ok) throw new ApiError(400, PRODUCT_WITHOUT_ID_TEXT);
    // As a document write: each field's value nests at most MAX_VALUE_DEPTH deep (a deeper one would overflow the stack when written out).
    if (Object.values(item as Record<string, StoredValue>).some((v) => nestsDeeperThan(v))) throw new ApiError(400, PRODUCT_TOO_DEEP_TEXT);
  }
  return body as Record<string, unknown>[];
}

export function registerSyncProductsRoutes(scope: FastifyInstance, deps: ServerDeps): void {
  scope.post('/api/sync-products', { bodyLimit: Math.min(SYNC_PRODUCTS_BODY_LIMIT, deps.settings.bodyLimitBytes) }, async (req) => {
    const who = await requireAdminToken(deps.identities, deps.settings.adminEmail, req);
    const products = parseProductList(req.body);
    writeProductListSnapshot(deps.settings.dataDir, { receivedAt: new Date(deps.clock()).toISOString(), sentBy: who.email || 'Admin', count: products.length, products });
    return { success: true, received: products.length };
  });
}
