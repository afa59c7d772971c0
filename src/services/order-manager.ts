// The one keeper of the order list on a client: the live listener on the
// cloud's orders, the merged and sorted list with its metrics for every
// subscriber, the device's stored copy, and every change the administrator's
// screens make to an order.
//
// Every change writes to the cloud first, waits for the write to finish or
// fail, then applies the same change to the cached list, stores it and tells
// the subscribers. A write the server refused (no right, data its rules do not
// accept) or could not receive (the server unreachable) rejects with the
// cloud's error and changes nothing here, so the screen takes the change back
// and says why; order changes are not queued for a later send. Any other
// failed cloud write (the document not there) is a console warning and the
// change resolves false (the change stays on this device); the next delivery
// of the listener replaces the list with what the cloud holds. A soft delete the
// cloud did not take rejects whatever the cause, and the order stays listed.
//
// The listener follows the signed-in user: nobody signed in reads nothing; the
// verified administrator gets every order the server sends; anybody else only
// the orders placed under their uid or addressed to their e-mail (the server
// already sends a customer no others; the check here also covers the moment
// between a change of user and the server learning of it). When the user
// changes, the list of the previous one is dropped before anything else.
import { realOrders, unmarked, withSamplesWhileEmpty } from '../shared/sample-order-mark';
import { calculateMetrics } from './order-metrics';
import type { OrderCloud } from './order-cloud';
import { readStoredOrders, writeStoredOrders, type KeyValueStorage } from './order-records';
import type { Order, OrderConnectionState, OrderMetrics, OrderStatus, TrackingEvent } from './order-types';
import { createSampleOrders } from './sample-orders';
import type { OrderEdit, OrderEditOutcome } from './order-edits';
import type { OrderManagerInside } from './order-manager-admin';

// The administrator's paths (order edits, status, courier and payment changes,
// create-or-save, deletes, the one-shot reload, the CSV export) come with the
// first of them: a buyer's visit runs none, so they stay out of the main bundle.
type AdminPaths = typeof import('./order-manager-admin');
let adminPaths: Promise<AdminPaths> | null = null;
const loadAdminPaths = () =>
  (adminPaths ??= import('./order-manager-admin').catch((error: unknown) => {
    // Not fetched (offline): the next call tries again.
    adminPaths = null;
    throw error;
  }));

export type OrdersSubscriber = (orders: Order[], metrics: OrderMetrics) => void;
export type ConnectionStateListener = (state: OrderConnectionState) => void;

export interface SignedInUser {
  uid: string;
  email: string | null;
}

/** What the order manager uses of the data-safety service; each call's failure is ignored. */
export interface OrderDataSafety {
  updateTrashCache?(collectionName: string, items: unknown[]): void;
  blockIfPreview?(entityType: string, label?: string): boolean;
  logAudit?(action: string, collectionName: string, docId: string, extra?: Record<string, unknown>): unknown;
}

export interface OrderManagerEnv {
  cloud: OrderCloud;
  /** The signed-in user at this moment, or null. */
  user(): SignedInUser | null;
  /** The back end has confirmed the signed-in user as the administrator. */
  isAdminVerified(): boolean;
  dataSafety(): OrderDataSafety | null | undefined;
  storage(): KeyValueStorage | null;
  /** The order tombstones of this device. */
  deletedOrders(): Set<string>;
  markOrderDeleted(id: string): void;
  /** Raises a window event. */
  announce(name: string, detail: unknown): void;
  download(text: string, fileName: string, type: string): void;
  now(): number;
}

/** Whose orders the list holds, and which of them. */
export interface Scope {
  key: string;
  uid: string | null;
  readsCloud: boolean;
  owns(order: Order): boolean;
}

const lower = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function timeOf(createdAt: unknown): number {
  const t = typeof createdAt === 'string' && createdAt ? Date.parse(createdAt) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

export class OrderManager {
  /** The attached listener's detach; null while none is attached. */
  activeListener: (() => void) | null = null;
  readonly subscribers = new Set<OrdersSubscriber>();
  cachedOrders: Order[] = [];
  connectionState: OrderConnectionState = 'DISCONNECTED';
  readonly stateListeners = new Set<ConnectionStateListener>();
  /** The sample orders of this page; a deleted one leaves the list for the rest of the page's life. */
  sampleOrders: Order[];

  /** Key of the scope last applied; null until the first. */
  private scopeKey: string | null = null;
  /** Uid the cached list belongs to; undefined until known. */
  private listUid: string | null | undefined = undefined;
  /** Counts attachments, so deliveries of a detached listener are dropped. */
  private attachment = 0;
  /** Ids of the orders of the scope that are in the recycle bin, as last delivered or deleted here. */
  private binnedIds = new Set<string>();

  constructor(private readonly env: OrderManagerEnv) {
    this.sampleOrders = createSampleOrders(env.now());
  }

  // ---- subscription ----

  subscribe(callback: OrdersSubscriber): () => void {
    this.subscribers.add(callback);
    if (this.cachedOrders.length > 0) this.callSubscriber(callback, this.cachedOrders, calculateMetrics(this.cachedOrders));
    if (!this.activeListener) this.initRealtimeListener();
    return () => {
      if (!this.subscribers.delete(callback) || this.subscribers.size > 0) return;
      this.detach();
      this.setConnectionState('DISCONNECTED');
    };
  }

  subscribeConnectionState(callback: ConnectionStateListener): () => void {
    this.stateListeners.add(callback);
    callback(this.connectionState);
    return () => {
      this.stateListeners.delete(callback);
    };
  }

  setConnectionState(state: OrderConnectionState): void {
    this.connectionState = state;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(state);
      } catch (err) {
        console.error('Order connection state listener error:', err);
      }
    }
  }

  /** Attaches the live listener with the scope of the user signed in now. */
  initRealtimeListener(): void {
    const scope = this.currentScope();
    this.scopeKey = scope.key;
    const attachment = ++this.attachment;
    this.setConnectionState('CONNECTING');
    if (!scope.readsCloud) {
      // Nobody signed in: no cloud order is read.
      this.activeListener = () => {};
      this.replaceList(this.normalizeAndSortOrders([]));
      this.setConnectionState('DISCONNECTED');
      return;
    }
    try {
      this.activeListener = this.env.cloud.watchOrders(
        (records) => {
          if (attachment === this.attachment) this.onDelivery(records, scope);
        },
        (error) => {
          if (attachment !== this.attachment) return;
          console.warn('OrderManager onSnapshot error (using offline local storage):', messageOf(error));
          this.useLocalCopy();
        },
      );
    } catch (error) {
      console.warn('Could not initialize OrderManager Firestore listener:', messageOf(error));
      this.activeListener = null;
      this.useLocalCopy();
    }
  }

  /**
   * Applies the scope again after the signed-in user changed or the
   * administrator was verified: the listener is attached anew, while
   * subscribers remain, when the scope differs from the one in force.
   */
  applyScope(): void {
    const scope = this.currentScope();
    if (scope.key === this.scopeKey) return;
    this.scopeKey = scope.key;
    this.detach();
    if (this.subscribers.size > 0) this.initRealtimeListener();
  }

  // ---- the list ----

  loadLocalStorageOrders(): Order[] {
    return this.normalizeAndSortOrders(readStoredOrders(this.env.storage()) ?? []);
  }

  /**
   * The given records (a later one wins; a sample mark they carry is dropped),
   * tombstoned ids left out, newest first; the sample orders only when no
   * record is left.
   */
  normalizeAndSortOrders(list: readonly Order[] | null | undefined): Order[] {
    const deleted = this.readTombstones();
    const byId = new Map<string, Order>();
    for (const record of Array.isArray(list) ? list : []) {
      if (!record || !record.id || deleted.has(String(record.id))) continue;
      byId.set(String(record.id), unmarked(record));
    }
    return withSamplesWhileEmpty([...byId.values()], this.sampleOrders, deleted).sort((a, b) => {
      const ta = timeOf(a.createdAt);
      const tb = timeOf(b.createdAt);
      return ta === tb ? 0 : tb > ta ? 1 : -1;
    });
  }

  calculateMetrics(list?: readonly Order[] | null): OrderMetrics {
    return calculateMetrics(list);
  }

  /**
   * Replaces every cached order with that id by `change` of it. Without one, a
   * sample order of that id is changed and put first; otherwise the list stays
   * as it is, unless `insertWhenMissing` puts `change` of a bare record first.
   */
  updateCachedOrderLocally(orderId: string, change: (order: Order) => Order, insertWhenMissing = false): void {
    const id = String(orderId);
    let found = false;
    let list = this.cachedOrders.map((o) => {
      if (String(o.id) !== id) return o;
      found = true;
      return change(o);
    });
    if (!found) {
      const sample = this.sampleOrders.find((s) => s.id === id);
      if (sample) list = [change({ ...sample }), ...list];
      else if (insertWhenMissing) list = [change({ id }), ...list];
    }
    this.replaceList(list);
  }

  // ---- changes, cloud first ----
  // The administrator's changes run in the module loaded with the first of them.

  /**
   * Writes an edit made on the stored order (`writeOrderEdit`) and puts its
   * outcome into the list: the stored order after the edit, the stored order
   * as it is when the edit was refused, or the change kept on this device when
   * the cloud could not be reached. A refusal by the server rejects and changes nothing.
   */
  editOrder(orderId: string, base: Order | null, edit: OrderEdit): Promise<OrderEditOutcome> {
    return this.admin((a) => a.editOrder(this.inside, orderId, base, edit));
  }

  /** A status change (with its timeline entry, and a tracking number when given and new) made on the stored order. */
  editOrderStatus(orderId: string, base: Order | null, status: OrderStatus, trackingId = '', note = '', courierName = ''): Promise<OrderEditOutcome> {
    const now = this.env.now();
    return this.admin((a) => a.editOrderStatus(this.inside, now, orderId, base, status, trackingId, note, courierName));
  }

  /**
   * A courier assignment (a new courier block, the AWB, "SHIPPED" and its
   * timeline entry) made on the stored order; refused ("closed") when the
   * stored status is one of `refusedStatuses` at the moment of writing.
   */
  editOrderCourier(orderId: string, base: Order | null, courierName: string, trackingId: string, estimate = '2 - 3 Days', refusedStatuses?: readonly string[]): Promise<OrderEditOutcome> {
    const now = this.env.now();
    return this.admin((a) => a.editOrderCourier(this.inside, now, orderId, base, courierName, trackingId, estimate, refusedStatuses));
  }

  /**
   * A dispatch of one order (a dispatch sheet's row): the courier assignment
   * made on the stored order as it is at the moment of writing, refused
   * ("closed") when that order is delivered or cancelled by then.
   */
  dispatchOrder(orderId: string, courierName: string, trackingId: string, estimate = '2 - 3 Days'): Promise<OrderEditOutcome> {
    const now = this.env.now();
    return this.admin((a) => a.dispatchOrder(this.inside, now, orderId, courierName, trackingId, estimate));
  }

  /** Whether the order is in the recycle bin (moved there on this device or on another screen). */
  isInRecycleBin(orderId: string): boolean {
    return this.binnedIds.has(String(orderId));
  }

  /** The list's copy of an order (a sample order's among them), or null: what a caller without a copy of its own edits from. */
  listedCopy(orderId: string): Order | null {
    const id = String(orderId);
    return this.cachedOrders.find((o) => String(o.id) === id) ?? this.sampleOrders.find((s) => s.id === id) ?? null;
  }

  updateOrderStatus(orderId: string, status: OrderStatus, trackingId = '', courierName = '', note = ''): Promise<boolean> {
    return this.admin((a) => a.updateOrderStatus(this.inside, orderId, status, trackingId, courierName, note));
  }

  /** The order's timeline so far with `entry` added: what a status change writes. */
  timelineWith(orderId: string, entry: TrackingEvent): Promise<TrackingEvent[]> {
    return this.admin((a) => a.timelineWith(this.inside, orderId, entry));
  }

  cancelOrder(orderId: string, reason = 'Cancelled by Admin'): Promise<boolean> {
    return this.updateOrderStatus(orderId, 'CANCELLED', '', '', reason);
  }

  /** All updates start together; each applies its change when its own write settles. True when the cloud took every one, else false. */
  bulkUpdateStatus(orderIds: readonly string[], status: OrderStatus): Promise<boolean> {
    return this.admin((a) => a.bulkUpdateStatus(this.inside, orderIds, status));
  }

  updateCourierCharge(orderId: string, charge: unknown, order: Partial<Order> | null | undefined): Promise<boolean> {
    return this.admin((a) => a.updateCourierCharge(this.inside, orderId, charge, order));
  }

  assignCourier(orderId: string, courierName: string, trackingId: string, estimate = '2 - 3 Days'): Promise<boolean> {
    return this.admin((a) => a.assignCourier(this.inside, orderId, courierName, trackingId, estimate));
  }

  /** Records a payment: its status and the amount received; the balance follows from the stored total and plan. */
  updatePayment(orderId: string, paymentStatus: string, advancePaid: unknown, _remainingBalance?: unknown): Promise<boolean> {
    return this.admin((a) => a.updatePayment(this.inside, orderId, paymentStatus, advancePaid));
  }

  /** Merge-writes the record (creating the document when missing) and puts the saved record in the list. */
  async createOrSaveOrder(record: Order): Promise<Order> {
    return (await this.createOrSaveOrderWithOutcome(record)).order;
  }

  /** `createOrSaveOrder`, also telling whether the cloud took the write (`cloudSaved`); a refusal rejects. */
  createOrSaveOrderWithOutcome(record: Order): Promise<{ order: Order; cloudSaved: boolean }> {
    const now = this.env.now();
    return this.admin((a) => a.createOrSaveOrderWithOutcome(this.inside, now, record));
  }

  /**
   * Writes a new order only when no document has its id, then puts it first
   * in the list. A failure rejects with the cloud's error (code
   * "already-exists" when the id is taken) and changes nothing here.
   */
  async createOrder(record: Order): Promise<Order> {
    const saved: Order = { ...record };
    await this.env.cloud.createOrder(saved);
    console.log(`[OrderManager] Order ${saved.id} saved to Firestore`);
    this.updateCachedOrderLocally(saved.id, () => saved, true);
    return saved;
  }

  /**
   * Soft delete to the recycle bin; false when the data-safety service refuses
   * it. A soft delete the cloud did not take rejects with its error and leaves
   * the order listed: deletes wait in no queue, so it would come back.
   */
  deleteOrder(orderId: string): Promise<boolean> {
    return this.admin((a) => a.deleteOrder(this.inside, orderId));
  }

  /** Reads the orders once, in the listener's scope; falls back to the stored copy. */
  forceRefreshFromFirestore(): Promise<Order[]> {
    return this.admin((a) => a.forceRefreshFromFirestore(this.inside));
  }

  /** Offers the list (default: the cached one, as it is now) as a CSV file, once the CSV writer is fetched. */
  exportToCsv(list?: readonly Order[] | null): Promise<void> {
    const now = this.env.now();
    // The sample orders are in no report.
    const rows = realOrders(Array.isArray(list) ? list : this.cachedOrders);
    return this.admin((a) => a.exportToCsv(this.inside, rows, now));
  }

  // ---- inside ----

  /** Runs an administrator's path once its module is in. */
  private admin<T>(run: (paths: AdminPaths) => Promise<T>): Promise<T> {
    return loadAdminPaths().then(run);
  }

  /** What the administrator's paths use of this manager beyond its public members. */
  private get inside(): OrderManagerInside {
    return {
      manager: this,
      env: this.env,
      binned: (id) => this.binnedIds.add(id),
      replaceList: (list) => this.replaceList(list),
      callDataSafety: (call) => this.callDataSafety(call),
      scope: () => this.currentScope(),
      takeRecords: (records, scope) => this.takeRecords(records, scope),
      store: (list) => this.store(list),
      notify: (list, metrics) => this.notify(list, metrics),
    };
  }

  /** The scope of the user signed in now; when that user changed, the previous user's list is dropped first. */
  private currentScope(): Scope {
    const user = this.env.user();
    const uid = user?.uid ?? null;
    if (uid !== this.listUid) {
      // Another user (or nobody) is signed in now: the previous user's list must not stay.
      if (this.listUid !== undefined) this.replaceList(this.normalizeAndSortOrders([]));
      this.listUid = uid;
    }
    if (!user) return { key: 'none', uid: null, readsCloud: false, owns: () => false };
    if (this.env.isAdminVerified()) {
      // The administrator's paths are fetched now, while the server is
      // reachable, so a change made during an outage still runs and says so.
      loadAdminPaths().catch(() => {});
      return { key: `admin:${user.uid}`, uid: user.uid, readsCloud: true, owns: () => true };
    }
    const email = lower(user.email);
    return {
      key: `customer:${user.uid}:${email}`,
      uid: user.uid,
      readsCloud: true,
      owns: (o) => o.userId === user.uid || (email !== '' && (lower(o.customerEmail) === email || lower(o.email) === email)),
    };
  }

  private detach(): void {
    this.attachment++;
    const detach = this.activeListener;
    this.activeListener = null;
    if (!detach) return;
    try {
      detach();
    } catch (err) {
      console.warn('[OrderManager] Could not detach the orders listener:', messageOf(err));
    }
  }

  private onDelivery(records: Order[], scope: Scope): void {
    this.setConnectionState('CONNECTED');
    this.replaceList(this.takeRecords(records, scope));
  }

  /** Feeds the recycle bin with every record, then keeps the live ones of the scope, normalised. */
  private takeRecords(records: Order[], scope: Scope): Order[] {
    this.callDataSafety((ds) => ds.updateTrashCache?.('orders', records));
    this.binnedIds = new Set(records.filter((r) => r.isDeleted === true && scope.owns(r)).map((r) => String(r.id)));
    return this.normalizeAndSortOrders(records.filter((r) => r.isDeleted !== true && scope.owns(r)));
  }

  private useLocalCopy(): void {
    this.setConnectionState('ERROR');
    this.replaceList(this.loadLocalStorageOrders());
  }

  private replaceList(list: Order[]): void {
    // A real order in the list makes the samples leave it.
    const real = realOrders(list);
    if (real.length > 0 && real.length < list.length) list = real;
    this.cachedOrders = list;
    this.store(list);
    this.notify(list, calculateMetrics(list));
  }

  private store(list: readonly Order[]): void {
    writeStoredOrders(this.env.storage(), list);
  }

  private notify(list: Order[], metrics: OrderMetrics): void {
    for (const subscriber of [...this.subscribers]) this.callSubscriber(subscriber, list, metrics);
  }

  private callSubscriber(subscriber: OrdersSubscriber, list: Order[], metrics: OrderMetrics): void {
    try {
      subscriber(list, metrics);
    } catch (err) {
      console.error('Order subscriber error:', err);
    }
  }

  private readTombstones(): Set<string> {
    try {
      return this.env.deletedOrders();
    } catch {
      return new Set();
    }
  }

  private callDataSafety<T>(call: (ds: OrderDataSafety) => T): T | undefined {
    try {
      const ds = this.env.dataSafety();
      return ds ? call(ds) : undefined;
    } catch {
      return undefined;
    }
  }
}
