// POST /api/categories/reorder  bearer (the administrator); {categories: [...]}
//   -> {success: true, count}: the order fields of every listed category, written in one commit.
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../deps';
import { requireAdminToken } from './callers';
import { categoryOrderWrites, parseCategoryOrder } from './category-order';
import { bodyObject } from './json-scope';

/** The records may carry everything a category holds (picture addresses included). */
export const REORDER_BODY_LIMIT = 5 * 1024 * 1024;

export function registerCategoryReorderRoutes(scope: FastifyInstance, deps: ServerDeps): void {
  scope.post('/api/categories/reorder', { bodyLimit: Math.min(REORDER_BODY_LIMIT, deps.settings.bodyLimitBytes) }, async (req) => {
    const who = await requireAdminToken(deps.identities, deps.settings.adminEmail, req);
    const order = parseCategoryOrder(bodyObject(req.body).categories);
    const writes = categoryOrderWrites(order, { updatedAt: new Date(deps.clock()).toISOString(), updatedBy: who.email || 'Admin' });
    await deps.store.commit(writes);
    return { success: true, count: writes.length };
  });
}
