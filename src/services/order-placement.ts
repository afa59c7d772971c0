// Placing a customer order, and the small updates the admin order screens
// call beside the order manager: shipping charge, courier assignment, status,
// and a partial update of an order document.
//
// A new order is created with a create-only write. Its number ("VT-" and the
// last six digits of the creation milliseconds) repeats every 1,000,000 ms, so
// when the server answers that the number exists, placement takes the next
// number instead of writing into another buyer's order. Any other failure
// rejects, so the checkout keeps the cart and shows the error; an order the
// server did not take leaves no copy on the device.
import type { Firestore } from '../platform/cloud/firestore';
import { doc, updateDoc } from '../platform/cloud/firestore';
import type { OrderManager } from './order-manager';
import { courierAssignmentChanges, shippedEntry, shippingChargeChanges } from './order-change-values';
import { ORDERS_COLLECTION } from './order-cloud';
import { amountOf, nextOrderNumber, orderNumberAt, readStoredOrders, trackingTime, writeStoredOrders, type KeyValueStorage } from './order-records';
import type { Order, OrderCourier, OrderItem, OrderRequest, OrderRequestLine, OrderStatus, ShippingAddress } from './order-types';
import { remainingBalanceOf } from '../shared/payment-split';
import { rethrowNotTaken } from '../shared/cloud-refusal';

export const DEFAULT_MIN_ORDER_VALUE = 3000;

/** Placement's courier when the request names none. */
export const DEFAULT_ORDER_COURIER: OrderCourier = { id: 'cour_air', name: 'Express Air Delivery', charge: 120, estimatedDays: '1 - 2 Days' };

/** How many numbers placement tries before it gives up on clashes. */
export const MAX_ORDER_NUMBER_TRIES = 25;

export interface OrderOperationsEnv {
  manager(): (Pick<OrderManager, 'createOrder' | 'updateOrderStatus'> & Partial<Pick<OrderManager, 'timelineWith'>>) | null | undefined;
  minOrderValue(): number;
  storage(): KeyValueStorage | null;
  db(): Firestore | null | undefined;
  now(): number;
}

export interface OrderOperations {
  placeOrder(request: OrderRequest): Promise<Order>;
  /**
   * Each of the three keeps its local change and resolves false when the cloud
   * did not take the write; a write the server refused rejects with its error
   * and changes nothing.
   */
  updateOrderShippingCharge(orderId: string, charge: unknown, order: Partial<Order> | null | undefined): Promise<boolean>;
  assignOrderCourier(orderId: string, courierName: string, trackingId: string, estimate?: string): Promise<boolean>;
  setOrderStatus(orderId: string, status: OrderStatus, trackingId?: string): Promise<boolean>;
  /** A partial update of `orders/<id>` naming only `fields`; rejects when the cloud refuses it (a missing document among others). */
  updateOrderDocument(orderId: string, fields: Record<string, unknown>): Promise<void>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const hasAmount = (v: unknown) => v !== undefined && v !== null && v !== '';

const text = (...values: unknown[]): string => {
  for (const v of values) if (typeof v === 'string' && v !== '') return v;
  return '';
};

/** "₹3,000" for 3000: the amount in the Indian digit grouping. */
const rupees = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

export function minimumOrderMessage(minimum: number, amount: number): string {
  return `न्यूनतम ऑर्डर राशि ${rupees(minimum)} होनी चाहिए। कृपया अपने कार्ट में और उत्पाद जोड़ें। (वर्तमान: ₹${amount})`;
}

/** The amount the minimum applies to: the subtotal, else the total, else 0. */
export function orderAmountOf(request: OrderRequest): number {
  const subtotal = amountOf(request.subtotal);
  if (subtotal) return subtotal;
  return amountOf(request.totalAmount);
}

function itemOf(line: OrderRequestLine): OrderItem {
  const unitPrice = amountOf(line.wholesalePrice) || amountOf(line.unitPrice);
  const quantity = amountOf(line.quantity) || 1;
  return {
    productId: text(line.id),
    sku: text(line.sku),
    name: text(line.name),
    model: text(line.model),
    brand: text(line.brand),
    category: text(line.category) || 'Spare Parts',
    unitPrice,
    quantity,
    total: unitPrice * quantity,
    isNew: true,
  };
}

/** The record placement writes, numbered for the moment `nowMs`. */
export function buildPlacedOrder(request: OrderRequest, nowMs: number): Order {
  const id = orderNumberAt(nowMs);
  const createdAt = new Date(nowMs).toISOString();
  const totalAmount = amountOf(request.totalAmount);
  const paymentMethod = text(request.paymentMethod) || 'COD';
  const advancePaid = amountOf(request.advancePaid);
  const address = request.shippingAddress ?? {};
  const whatsapp = text(request.whatsappNumber, request.whatsapp, address.whatsappNumber, address.whatsapp, request.mobile);
  const shippingAddress: ShippingAddress = {
    id: `addr_${nowMs}`,
    fullName: text(request.customerName),
    businessName: text(request.businessName),
    mobile: text(request.mobile),
    whatsappNumber: whatsapp,
    whatsapp,
    addressLine: text(request.addressLine),
    city: text(request.city),
    district: text(request.district, request.city),
    state: text(request.state),
    pincode: text(request.pincode),
    isDefault: true,
  };
  return {
    id,
    orderNumber: id,
    createdAt,
    updatedAt: createdAt,
    userId: text(request.userId),
    customerEmail: text(request.customerEmail, request.email),
    customerName: text(request.customerName) || 'Wholesale Partner',
    businessName: text(request.businessName),
    mobile: text(request.mobile),
    whatsappNumber: whatsapp,
    whatsapp,
    alternateMobile: text(request.alternateMobile),
    email: text(request.email, request.customerEmail),
    gstNumber: text(request.gstNumber),
    shippingAddress,
    items: (Array.isArray(request.items) ? request.items : []).map(itemOf),
    subtotal: amountOf(request.subtotal),
    shippingCharge: amountOf(request.shippingCharge),
    discount: amountOf(request.discount),
    totalAmount,
    paymentMethod,
    paymentStatus: text(request.paymentStatus) || 'PENDING',
    advancePaid,
    // A request without a balance gets the one its plan gives.
    remainingBalance: hasAmount(request.remainingBalance) ? amountOf(request.remainingBalance) : remainingBalanceOf(paymentMethod, totalAmount, advancePaid),
    codCharge: amountOf(request.codCharge),
    tokenAmount: amountOf(request.tokenAmount),
    orderStatus: 'UNCONFIRMED',
    priority: 'NORMAL',
    courier: request.courier ? { ...request.courier } : { ...DEFAULT_ORDER_COURIER },
    trackingId: '',
    trackingTimeline: [
      {
        status: 'Order Placed',
        location: 'Online Web Portal',
        timestamp: trackingTime(nowMs),
        note: 'Wholesale order received successfully. Awaiting payment/dispatch confirmation.',
      },
    ],
    source: 'WEBSITE',
    customerNote: text(request.customerNote),
    note: text(request.note),
    notes: text(request.notes),
    notepad: text(request.notepad),
  };
}

const isClash = (error: unknown) => (error as { code?: unknown } | null)?.code === 'already-exists';

export function createOrderOperations(env: OrderOperationsEnv): OrderOperations {
  function storeFirst(record: Order, onlyWhenPresent = false, changes: Partial<Order> = {}): void {
    const storage = env.storage();
    const list = readStoredOrders(storage) ?? [];
    const index = list.findIndex((o) => o && String(o.id) === record.id);
    if (index >= 0) list[index] = { ...list[index], ...changes };
    else if (onlyWhenPresent) return;
    else list.unshift({ ...record, ...changes });
    writeStoredOrders(storage, list);
  }

  async function partialUpdate(orderId: string, fields: Record<string, unknown>): Promise<void> {
    const db = env.db();
    if (!db) throw new Error('The cloud database is not set up');
    await updateDoc(doc(db, ORDERS_COLLECTION, orderId), fields);
  }

  return {
    async placeOrder(request) {
      const amount = orderAmountOf(request ?? {});
      const minimum = env.minOrderValue();
      if (amount < minimum) throw new Error(minimumOrderMessage(minimum, amount));

      let record = buildPlacedOrder(request ?? {}, env.now());
      try {
        const manager = env.manager();
        if (!manager) throw new Error('The order manager is not set up');
        for (let tries = 1; ; tries++) {
          try {
            await manager.createOrder(record);
            console.log('Order successfully placed in Firestore via OrderManager:', record.id);
            return record;
          } catch (err) {
            if (!isClash(err) || tries >= MAX_ORDER_NUMBER_TRIES) throw err;
            const id = nextOrderNumber(record.id);
            record = { ...record, id, orderNumber: id };
          }
        }
      } catch (err) {
        console.warn('The order was not stored:', messageOf(err));
        throw err;
      }
    },

    async updateOrderShippingCharge(orderId, charge, order) {
      const id = String(orderId);
      const changes = shippingChargeChanges(charge, order, env.now());
      let landed = true;
      try {
        await partialUpdate(id, changes);
      } catch (err) {
        console.warn('Firestore shipping charge update fallback to local storage:', messageOf(err));
        rethrowNotTaken(err);
        landed = false;
      }
      storeFirst({ ...(order ?? {}), id }, false, changes);
      return landed;
    },

    async assignOrderCourier(orderId, courierName, trackingId, estimate = '2 - 3 Days') {
      const id = String(orderId);
      const now = env.now();
      const changes: Partial<Order> = courierAssignmentChanges(courierName, trackingId, estimate, now);
      // Marking shipped adds its timeline entry; without the manager the timeline so far is unknown and left as it is.
      const manager = env.manager();
      if (manager && typeof manager.timelineWith === 'function') changes.trackingTimeline = await manager.timelineWith(id, shippedEntry(courierName, trackingId, now));
      let landed = true;
      try {
        await partialUpdate(id, changes);
      } catch (err) {
        console.warn('Firestore assign courier fallback to local storage:', messageOf(err));
        rethrowNotTaken(err);
        landed = false;
      }
      storeFirst({ id }, true, changes);
      return landed;
    },

    async setOrderStatus(orderId, status, trackingId = '') {
      const manager = env.manager();
      if (!manager) throw new Error('The order manager is not set up');
      return manager.updateOrderStatus(orderId, status, trackingId);
    },

    updateOrderDocument: (orderId, fields) => partialUpdate(String(orderId), fields),
  };
}

/** The page's operations: manager, settings, storage and database looked up at each call. */
export function windowOrderOperations(win: Window): OrderOperations {
  return createOrderOperations({
    manager: () => win.orderManager ?? win._vtOrderManager ?? win._veltra_order_manager,
    minOrderValue() {
      const value = win.__VELTRA_SETTINGS__?.minOrderValue;
      return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_MIN_ORDER_VALUE;
    },
    storage() {
      try {
        return win.localStorage;
      } catch {
        return null;
      }
    },
    db: () => win._veltra_firebase_bridge?.db ?? win.__VELTRA_FS_BRIDGE__?.db ?? win._veltra_firestore_db,
    now: () => Date.now(),
  });
}

export const placeOrder = (request: OrderRequest): Promise<Order> => windowOrderOperations(window).placeOrder(request);

export const updateOrderShippingCharge = (orderId: string, charge: unknown, order: Partial<Order> | null | undefined): Promise<boolean> =>
  windowOrderOperations(window).updateOrderShippingCharge(orderId, charge, order);

export const assignOrderCourier = (orderId: string, courierName: string, trackingId: string, estimate?: string): Promise<boolean> =>
  windowOrderOperations(window).assignOrderCourier(orderId, courierName, trackingId, estimate);

export const setOrderStatus = (orderId: string, status: OrderStatus, trackingId?: string): Promise<boolean> =>
  windowOrderOperations(window).setOrderStatus(orderId, status, trackingId);

export const updateOrderDocument = (orderId: string, fields: Record<string, unknown>): Promise<void> =>
  windowOrderOperations(window).updateOrderDocument(orderId, fields);
