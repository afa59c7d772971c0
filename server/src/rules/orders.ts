// orders: the administrator reads and changes every order. A customer reads
// the orders placed under their uid, or addressed to their verified e-mail,
// never by a phone number (numbers are typed by users and unverified), and
// places new orders: create-only, for themselves, unconfirmed, without the
// fields only the administrator sets, with amounts that add up.
import type { Identity } from '../auth/identity';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import type { CollectionRules, RuleEnv, Verdict } from './engine';
import { absentOrOneOf, isAdmin, isEmptyOrCaller, isOwner, isSignedIn, mapOf, numberValue, onlyFields, sameEmail, topLevelOnly } from './helpers';

/** "VT-" and six digits, as the storefront numbers its orders. */
export const ORDER_ID = /^VT-\d{6}$/;

/** Set only by the administrator's screens: seen marks and the recycle bin's fields. */
export const ADMIN_ONLY_ORDER_FIELDS = ['adminSeen', 'adminSeenAt', 'isDeleted', 'isArchived', 'deletedAt', 'deletedBy', 'restoredAt', 'restoredBy'] as const;

/** The courier blocks a placed order may carry: the checkout's, and placement's default. */
export const PLACEMENT_COURIERS: readonly DocData[] = [
  { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' },
  { id: 'cour_air', name: 'Express Air Delivery', charge: 120, estimatedDays: '1 - 2 Days' },
];

/** The one tracking entry a placed order starts with. */
export const PLACED_TRACKING_STATUS = 'Order Placed';

/** Payment states of an order nobody has paid yet; the administrator records payments. */
export const UNPAID_PAYMENT_STATUSES = ['PENDING', 'PENDING_VERIFICATION'] as const;

/** Share of the total a cash-on-delivery buyer pays in advance; the balance is the rest. */
export const COD_ADVANCE_SHARE = 0.4;

/** Amounts are rupees; a difference below half a paisa is rounding, not a different amount. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

// ---- reading ----

const isPlacedBy = (who: Identity | null, order: DocData) => isOwner(who, order.userId);

const isAddressedToVerifiedEmailOf = (who: Identity | null, order: DocData) =>
  who !== null && who.emailVerified && sameEmail(order.customerEmail, who.email);

// ---- placing ----

const unitPriceOf = (line: { [key: string]: StoredValue }): number | null =>
  numberValue(line.wholesalePrice) ?? numberValue(line.unitPrice) ?? numberValue(line.price);

function lineTotalsRefusal(items: StoredValue | undefined): { subtotal: number } | string {
  if (!Array.isArray(items)) return '`items` must be the list of order lines';
  let subtotal = 0;
  for (const [i, raw] of items.entries()) {
    const line = mapOf(raw);
    const unitPrice = line && unitPriceOf(line);
    const quantity = line && numberValue(line.quantity);
    const total = line && numberValue(line.total);
    if (unitPrice == null || quantity == null || total == null) return `order line ${i + 1} needs a unit price, a quantity and a total`;
    if (unitPrice < 0 || quantity <= 0) return `order line ${i + 1} needs a unit price of 0 or more and a quantity above 0`;
    if (!sameAmount(total, unitPrice * quantity)) return `order line ${i + 1}: the total must be unit price × quantity`;
    subtotal += total;
  }
  return { subtotal };
}

/** The money rule: subtotal = Σ lines, total = max(0, subtotal + shipping − discount), balance = max(0, total − advance). */
function amountsRefusal(order: DocData, minOrderValue: number): Verdict {
  const lines = lineTotalsRefusal(order.items);
  if (typeof lines === 'string') return lines;
  const [subtotal, shippingCharge, discount, totalAmount, remainingBalance] = (['subtotal', 'shippingCharge', 'discount', 'totalAmount', 'remainingBalance'] as const).map(
    (f) => numberValue(order[f]),
  );
  const advancePaid = order.advancePaid === undefined ? 0 : numberValue(order.advancePaid);
  if (subtotal === null || shippingCharge === null || discount === null || totalAmount === null || remainingBalance === null || advancePaid === null) {
    return 'an order needs the amounts `subtotal`, `shippingCharge`, `discount`, `totalAmount` and `remainingBalance` as numbers';
  }
  if (shippingCharge < 0 || discount < 0) return 'shipping charge and discount cannot be negative';
  if (!sameAmount(subtotal, lines.subtotal)) return 'the subtotal must be the sum of the line totals';
  if (!sameAmount(totalAmount, Math.max(0, subtotal + shippingCharge - discount))) return 'the total must be subtotal + shipping charge − discount (and not below 0)';
  if (!isBalanceOf(order, totalAmount, advancePaid, remainingBalance)) return 'the remaining balance does not follow from the total and the advance';
  if (subtotal < minOrderValue) return `the minimum order value is ₹${minOrderValue}; this order's subtotal is ₹${subtotal}`;
  return true;
}

/** The balance is total − advance; a cash-on-delivery order may also state the balance left after its advance share. */
function isBalanceOf(order: DocData, total: number, advance: number, balance: number): boolean {
  if (sameAmount(balance, Math.max(0, total - advance))) return true;
  return order.paymentMethod === 'COD' && sameAmount(balance, total - Math.round(total * COD_ADVANCE_SHARE));
}

const carriesPlacementCourier = (order: DocData) => {
  if (order.courier === undefined) return true;
  const courier = mapOf(order.courier);
  return (
    courier !== null &&
    PLACEMENT_COURIERS.some(
      (c) =>
        onlyFields(courier, Object.keys(c)) &&
        courier.id === c.id &&
        courier.name === c.name &&
        courier.estimatedDays === c.estimatedDays &&
        numberValue(courier.charge) === c.charge,
    )
  );
};

const carriesNoTracking = (order: DocData) => {
  if (!absentOrOneOf(order, 'trackingId', [''])) return false;
  const timeline = order.trackingTimeline;
  if (timeline === undefined) return true;
  return Array.isArray(timeline) && timeline.length <= 1 && timeline.every((e) => mapOf(e)?.status === PLACED_TRACKING_STATUS);
};

const carriesNoAdvance = (order: DocData) => order.advancePaid === undefined || numberValue(order.advancePaid) === 0;

function placementRefusal(who: Identity, id: string, order: DocData, env: RuleEnv): Verdict {
  if (!ORDER_ID.test(id)) return 'an order id is "VT-" followed by six digits';
  if (order.id !== id || !absentOrOneOf(order, 'orderNumber', [id])) return '`id` and `orderNumber` must be the document id';
  if (!isPlacedBy(who, order)) return 'an order can only be placed for yourself: `userId` must be your uid';
  if (!isEmptyOrCaller(order.customerEmail, who, 'email')) return '`customerEmail` must be your own address';
  if (order.orderStatus !== 'UNCONFIRMED') return 'a new order is "UNCONFIRMED"';
  const adminField = ADMIN_ONLY_ORDER_FIELDS.find((f) => order[f] !== undefined);
  if (adminField) return `\`${adminField}\` is set by the administrator only`;
  if (!carriesPlacementCourier(order)) return 'the courier is assigned by the administrator';
  if (!carriesNoTracking(order)) return 'tracking is set by the administrator';
  if (!carriesNoAdvance(order)) return 'an advance is recorded by the administrator';
  if (!absentOrOneOf(order, 'paymentStatus', UNPAID_PAYMENT_STATUSES)) return 'a payment is recorded by the administrator';
  return amountsRefusal(order, env.settings.minOrderValue);
}

const customerMayPlace = (who: Identity | null, id: string, order: DocData, env: RuleEnv): Verdict =>
  isSignedIn(who) ? placementRefusal(who, id, order, env) : 'sign in to place an order';

const ADMIN_ONLY = 'only the administrator changes or deletes an order';

export const ordersRules: CollectionRules = topLevelOnly('orders', {
  read: ({ who, doc }) => isAdmin(who) || isPlacedBy(who, doc.data) || isAddressedToVerifiedEmailOf(who, doc.data),
  create: ({ who, id, after, env }) => isAdmin(who) || customerMayPlace(who, id, after, env),
  update: ({ who }) => isAdmin(who) || ADMIN_ONLY,
  delete: ({ who }) => isAdmin(who) || ADMIN_ONLY,
});
