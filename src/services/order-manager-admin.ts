// The order manager's administrator paths: order edits, status changes,
// courier and payment changes, create-or-save, the move to the recycle bin,
// the one-shot reload of the list (the recycle bin's refresh) and the CSV
// export. A buyer's visit runs none of them, so this module comes with the
// first such call and stays out of the main bundle; the manager's methods of
// the same names delegate here.
import { isSampleOrder } from '../shared/sample-order-mark';
import { rethrowNotTaken } from '../shared/cloud-refusal';
import { amountOf, orderNumberAt } from './order-records';
import { courierAssignmentChanges, shippedEntry, trackingEntry } from './order-change-values';
import type { Order, OrderMetrics, OrderStatus, TrackingEvent } from './order-types';
import { DISPATCH_CLOSED_STATUSES, orderChangedError, orderInRecycleBinError, withChanges, writeOrderEdit, type OrderEdit, type OrderEditOutcome } from './order-edits';
import type { OrderDataSafety, OrderManager, OrderManagerEnv, Scope } from './order-manager';
import { calculateMetrics } from './order-metrics';

// The transaction code the edits run is fetched with these paths (before any
// edit), so an edit made while the server is unreachable runs and says so.
import('../platform/cloud/transaction').catch(() => {});

/** What these paths use of the manager beyond its public members. */
export interface OrderManagerInside {
  readonly manager: OrderManager;
  readonly env: OrderManagerEnv;
  /** Notes the order as in the recycle bin. */
  binned(id: string): void;
  replaceList(list: Order[]): void;
  callDataSafety<T>(call: (ds: OrderDataSafety) => T): T | undefined;
  /** The scope of the user signed in now (dropping the previous user's list when that changed). */
  scope(): Scope;
  /** Feeds the recycle bin with every record, then keeps the live ones of the scope, normalised. */
  takeRecords(records: Order[], scope: Scope): Order[];
  store(list: readonly Order[]): void;
  notify(list: Order[], metrics: OrderMetrics): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** See OrderManager.editOrder. */
export async function editOrder(inside: OrderManagerInside, orderId: string, base: Order | null, edit: OrderEdit): Promise<OrderEditOutcome> {
  const m = inside.manager;
  const id = String(orderId);
  const outcome = await writeOrderEdit(inside.env.cloud, id, base, edit, inside.env.now());
  if (outcome.status === 'deleted') {
    // Found in the bin while the list still held it: it leaves the list, as the next delivery would do.
    inside.binned(id);
    if (m.listedCopy(id) !== null) inside.replaceList(m.cachedOrders.filter((o) => String(o.id) !== id));
    return outcome;
  }
  // Only an order the list holds is changed there (an order it does not hold stays out of it).
  if (m.listedCopy(id) === null) return outcome;
  if (outcome.status === 'unsent') {
    const changes = outcome.changes;
    m.updateCachedOrderLocally(id, (o) => withChanges(o, changes));
  } else if (outcome.order !== base) {
    // The stored order as the edit read it (and, when it landed, with the edit): newer than the list's copy.
    m.updateCachedOrderLocally(id, () => ({ ...outcome.order, id }));
  }
  return outcome;
}

/** See OrderManager.editOrderStatus; `now` is the time of the call. */
export function editOrderStatus(inside: OrderManagerInside, now: number, orderId: string, base: Order | null, status: OrderStatus, trackingId: string, note: string, courierName: string): Promise<OrderEditOutcome> {
  const fields: Record<string, unknown> = { orderStatus: status };
  if (trackingId && trackingId !== base?.trackingId) fields.trackingId = trackingId;
  // Only the courier's name changes in the cloud document, not the whole block.
  if (courierName) fields['courier.name'] = courierName;
  // The entry goes to the cloud with the status, so the next delivery (and
  // the buyer's own listener) carries it instead of dropping it.
  const timelineEntry = trackingEntry(status, note || `Order marked as ${status}`, now) as unknown as Record<string, unknown>;
  return editOrder(inside, orderId, base, { fields, timelineEntry });
}

/** See OrderManager.editOrderCourier and dispatchOrder (`refusedStatuses` for a dispatch); `now` is the time of the call. */
/** `refusedStatuses`: the stored statuses at the moment of writing that refuse the assignment ("closed"). */
export function editOrderCourier(inside: OrderManagerInside, now: number, orderId: string, base: Order | null, courierName: string, trackingId: string, estimate: string, refusedStatuses?: readonly string[]): Promise<OrderEditOutcome> {
  const { updatedAt: _stamp, ...fields } = courierAssignmentChanges(courierName, trackingId, estimate, now);
  const edit: OrderEdit = { fields, timelineEntry: shippedEntry(courierName, trackingId, now) as unknown as Record<string, unknown> };
  return editOrder(inside, orderId, base, refusedStatuses ? { ...edit, refusedStatuses } : edit);
}

/** A dispatch of one order: the courier assignment, refused ("closed") when the stored order is delivered or cancelled by then. */
export function dispatchOrder(inside: OrderManagerInside, now: number, orderId: string, courierName: string, trackingId: string, estimate: string): Promise<OrderEditOutcome> {
  return editOrderCourier(inside, now, orderId, null, courierName, trackingId, estimate, DISPATCH_CLOSED_STATUSES);
}

/** True when the outcome landed, false when kept on this device; a refused one rejects. */
function landed(outcome: OrderEditOutcome): boolean {
  if (outcome.status === 'changed' || outcome.status === 'closed') throw orderChangedError();
  if (outcome.status === 'deleted') throw orderInRecycleBinError();
  return outcome.status === 'saved';
}

/** The list's copy with the caller's own copy over it, as the base of an edit from a caller that has one. */
function baseOf(m: OrderManager, orderId: string, copy?: Partial<Order> | null): Order | null {
  const listed = m.listedCopy(orderId);
  return copy ? ({ ...(listed ?? {}), ...copy, id: String(orderId) } as Order) : listed;
}

export async function updateOrderStatus(inside: OrderManagerInside, orderId: string, status: OrderStatus, trackingId: string, courierName: string, note: string): Promise<boolean> {
  const done = landed(await editOrderStatus(inside, inside.env.now(), orderId, baseOf(inside.manager, orderId), status, trackingId, note, courierName));
  if (done) console.log(`[OrderManager] Updated order ${orderId} status to ${status}`);
  return done;
}

/** The order's timeline so far (the cached copy's, the live list, else the cloud document's) with `entry` added. */
export async function timelineWith(inside: OrderManagerInside, orderId: string, entry: TrackingEvent): Promise<TrackingEvent[]> {
  const id = String(orderId);
  const m = inside.manager;
  const known = m.cachedOrders.find((o) => String(o.id) === id) ?? m.sampleOrders.find((s) => s.id === id);
  let timeline: unknown = known?.trackingTimeline;
  if (!known) {
    try {
      timeline = (await inside.env.cloud.readOrder(id))?.trackingTimeline;
    } catch {
      // Unreadable now: the update below fails the same way and says so.
    }
  }
  return [...(Array.isArray(timeline) ? (timeline as TrackingEvent[]) : []), entry];
}

/** All updates start together; each applies its change when its own write settles. True when the cloud took every one, else false. */
export async function bulkUpdateStatus(inside: OrderManagerInside, orderIds: readonly string[], status: OrderStatus): Promise<boolean> {
  const settled = await Promise.allSettled((Array.isArray(orderIds) ? orderIds : []).map((id) => inside.manager.updateOrderStatus(id, status)));
  return settled.every((s) => s.status === 'fulfilled' && s.value === true);
}

export async function updateCourierCharge(inside: OrderManagerInside, orderId: string, charge: unknown, order: Partial<Order> | null | undefined): Promise<boolean> {
  return landed(await editOrder(inside, orderId, baseOf(inside.manager, orderId, order), { fields: { shippingCharge: amountOf(charge) } }));
}

export async function assignCourier(inside: OrderManagerInside, orderId: string, courierName: string, trackingId: string, estimate: string): Promise<boolean> {
  return landed(await editOrderCourier(inside, inside.env.now(), orderId, baseOf(inside.manager, orderId), courierName, trackingId, estimate));
}

export async function updatePayment(inside: OrderManagerInside, orderId: string, paymentStatus: string, advancePaid: unknown): Promise<boolean> {
  return landed(await editOrder(inside, orderId, baseOf(inside.manager, orderId), { fields: { paymentStatus, advancePaid: amountOf(advancePaid) } }));
}

/** See OrderManager.deleteOrder. */
export async function deleteOrder(inside: OrderManagerInside, orderId: string): Promise<boolean> {
  const m = inside.manager;
  const id = String(orderId);
  if (inside.callDataSafety((ds) => ds.blockIfPreview?.('Order', id)) === true) return false;
  const wasSample = m.sampleOrders.some((s) => s.id === id) && m.cachedOrders.some((o) => String(o.id) === id && isSampleOrder(o));
  if (!wasSample) {
    const at = new Date(inside.env.now()).toISOString();
    try {
      await inside.env.cloud.mergeOrder(id, {
        isDeleted: true,
        isArchived: true,
        deletedAt: at,
        deletedBy: inside.env.user()?.email || 'Admin',
        updatedAt: at,
      });
    } catch (err) {
      console.warn('[OrderManager] Soft-delete order fallback:', messageOf(err));
      throw err;
    }
    inside.callDataSafety((ds) => {
      const pending = ds.logAudit?.('MOVE_TO_RECYCLE_BIN', 'orders', id);
      if (pending && typeof (pending as Promise<unknown>).catch === 'function') (pending as Promise<unknown>).catch(() => {});
    });
    console.log(`[OrderManager] Moved order ${id} to Recycle Bin`);
  }
  // A sample order has no cloud document and leaves no audit entry.
  inside.env.markOrderDeleted(id);
  inside.binned(id);
  m.sampleOrders = m.sampleOrders.filter((s) => s.id !== id);
  inside.replaceList(m.cachedOrders.filter((o) => String(o.id) !== id));
  return true;
}

/** See OrderManager.createOrSaveOrderWithOutcome; `now` is the time of the call. */
export async function createOrSaveOrderWithOutcome(inside: OrderManagerInside, now: number, record: Order): Promise<{ order: Order; cloudSaved: boolean }> {
  const nowIso = new Date(now).toISOString();
  const id = record.id ? String(record.id) : orderNumberAt(now);
  const saved: Order = { ...record, id, orderNumber: record.orderNumber || id, createdAt: record.createdAt || nowIso, updatedAt: nowIso };
  let cloudSaved = true;
  try {
    // A sample order stays on this page; written, it would become a real order.
    if (isSampleOrder(record)) throw new Error('a sample order is not saved to the cloud');
    await inside.env.cloud.mergeOrder(id, saved);
    console.log(`[OrderManager] Order ${id} saved to Firestore`);
  } catch (err) {
    console.warn(`[OrderManager] Offline save fallback for ${id}:`, messageOf(err));
    rethrowNotTaken(err);
    cloudSaved = false;
  }
  inside.manager.updateCachedOrderLocally(id, () => saved, true);
  return { order: saved, cloudSaved };
}

/** See OrderManager.forceRefreshFromFirestore. */
export async function forceRefreshFromFirestore(inside: OrderManagerInside): Promise<Order[]> {
  const m = inside.manager;
  const scope = inside.scope();
  m.setConnectionState('CONNECTING');
  if (!scope.readsCloud) {
    const list = m.normalizeAndSortOrders([]);
    inside.replaceList(list);
    m.setConnectionState('DISCONNECTED');
    inside.env.announce('veltra_orders_updated', { orders: list, metrics: calculateMetrics(list) });
    return list;
  }
  try {
    const records = await inside.env.cloud.readOrders();
    // The answer belongs to the user who asked; another may be signed in by now.
    if (inside.scope().key !== scope.key) return m.cachedOrders;
    const list = inside.takeRecords(records, scope);
    m.cachedOrders = list;
    inside.store(list);
    m.setConnectionState('CONNECTED');
    const metrics = calculateMetrics(list);
    inside.notify(list, metrics);
    inside.env.announce('veltra_orders_updated', { orders: list, metrics });
    return list;
  } catch (err) {
    console.warn('[OrderManager] forceRefresh error:', messageOf(err));
    m.setConnectionState('ERROR');
    const local = m.loadLocalStorageOrders();
    inside.replaceList(local);
    return local;
  }
}

/** See OrderManager.exportToCsv: the rows as a CSV file, once the CSV writer is fetched. */
export async function exportToCsv(inside: OrderManagerInside, rows: Order[], now: number): Promise<void> {
  const { buildOrdersCsv, CSV_MIME_TYPE, ordersCsvFileName } = await import('./order-csv');
  inside.env.download(buildOrdersCsv(rows, now), ordersCsvFileName(now), CSV_MIME_TYPE);
}
