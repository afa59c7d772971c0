// orders: the administrator reads and changes every order. A customer reads
// the orders placed under their uid, or addressed to their verified e-mail,
// never by a phone number (numbers are typed by users and unverified), and
// places new orders: create-only, for themselves, unconfirmed, with exactly
// the fields placement writes, at the catalogue's current prices, with
// amounts that add up and nothing only the administrator sets (discount,
// shipping, courier, tracking, advance, payments). The administrator's
// writes keep the amounts they change inside the money rule: a courier
// charge, an advance, a subtotal, a total and a balance of 0 or more, a
// discount between 0 and the subtotal the write leaves (also when a line edit
// lowers the subtotal, with or without the subtotal in the write), lines of a
// whole quantity of 1 or more at a rate above 0.
import type { Identity } from '../auth/identity';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import { cataloguePrice, pricesChangedRefusal, type ChangedPriceLine } from '../../../src/shared/order-prices';
import { isOutOfStockProduct, unorderableRefusal, type UnorderableLine } from '../../../src/shared/unorderable-lines';
import { remainingBalanceOf, TOKEN_ADVANCE } from '../../../src/shared/payment-split';
import { parseDocPath } from '../store/paths';
import type { CollectionRules, RuleEnv, Verdict, WriteRequest } from './engine';
import { MAX_EMAIL_LENGTH } from '../../../src/shared/email-address';
import { MAX_LINE_QUANTITY, MAX_NOTE_CHARS, MAX_ORDER_LINES } from '../db/limits';
import { valuesEqual } from '../../../src/shared/stored-values';
import { discountRuleText, LINE_QUANTITY_RULE_TEXT } from '../../../src/shared/catalogue-amounts';
import { linesSubtotal } from '../../../src/shared/order-edit';
import { absentOrOneOf, isAdmin, isEmptyOrCaller, isOwner, isSignedIn, mapOf, numberValue, onlyFields, overlongText, overlongTextRefusal, sameEmail, topLevelOnly, unchanged } from './helpers';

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

/** Amounts are rupees; a difference below half a paisa is rounding, not a different amount. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

// ---- reading ----

const isPlacedBy = (who: Identity | null, order: DocData) => isOwner(who, order.userId);

const isAddressedToVerifiedEmailOf = (who: Identity | null, order: DocData) =>
  who !== null && who.emailVerified && sameEmail(order.customerEmail, who.email);

// ---- placing ----

/** The fields placement writes on an order; a new order carries no other. */
export const PLACED_ORDER_FIELDS = [
  'id', 'orderNumber', 'createdAt', 'updatedAt', 'userId', 'customerEmail', 'customerName', 'businessName', 'mobile',
  'whatsappNumber', 'whatsapp', 'alternateMobile', 'email', 'gstNumber', 'shippingAddress', 'items', 'subtotal',
  'shippingCharge', 'discount', 'totalAmount', 'paymentMethod', 'paymentStatus', 'advancePaid', 'remainingBalance',
  'codCharge', 'tokenAmount', 'orderStatus', 'priority', 'courier', 'trackingId', 'trackingTimeline', 'source',
  'customerNote', 'note', 'notes', 'notepad',
] as const;

/** The fields of each line placement writes. */
export const PLACED_LINE_FIELDS = ['productId', 'sku', 'name', 'model', 'brand', 'category', 'unitPrice', 'quantity', 'total', 'isNew'] as const;

/** The fields of the delivery address placement writes. */
export const PLACED_ADDRESS_FIELDS = [
  'id', 'fullName', 'businessName', 'mobile', 'whatsappNumber', 'whatsapp', 'addressLine', 'city', 'district', 'state', 'pincode', 'isDefault',
] as const;

/** The fields of the one tracking entry placement writes. */
export const PLACED_TRACKING_FIELDS = ['status', 'location', 'timestamp', 'note'] as const;

/** The texts of a new order with a cap of their own (at any depth); every other text is a name (MAX_NAME_CHARS). */
export const ORDER_TEXT_LIMITS: Readonly<Record<string, number>> = {
  customerNote: MAX_NOTE_CHARS,
  note: MAX_NOTE_CHARS,
  notes: MAX_NOTE_CHARS,
  notepad: MAX_NOTE_CHARS,
  addressLine: MAX_NOTE_CHARS,
  customerEmail: MAX_EMAIL_LENGTH,
  email: MAX_EMAIL_LENGTH,
};

/** The checkout's plans; a new order without one is cash on delivery (placement's default). */
export const PLACEABLE_PAYMENT_METHODS = ['COD', 'PREPAID', 'TOKEN'] as const;

/** The advance token of the "TOKEN" plan, in rupees. */
export const ORDER_TOKEN_AMOUNT = TOKEN_ADVANCE;

/** `products/<id>` for an id that is one path segment; null for anything else. */
function productPathOf(productId: StoredValue | undefined): string | null {
  if (typeof productId !== 'string' || productId === '') return null;
  const path = `products/${productId}`;
  try {
    return parseDocPath(path).collection === 'products' ? path : null;
  } catch {
    return null;
  }
}

const linesOf = (order: DocData): { [key: string]: StoredValue }[] | null => {
  if (!Array.isArray(order.items)) return null;
  const lines = order.items.map(mapOf);
  return lines.every((l) => l !== null) ? (lines as { [key: string]: StoredValue }[]) : null;
};

/** The products whose prices a placement is checked against. */
function placementReads({ who, after }: { who: Identity | null; after: DocData }): string[] {
  if (who === null || isAdmin(who)) return [];
  const paths = (linesOf(after) ?? []).map((l) => productPathOf(l.productId)).filter((p): p is string => p !== null);
  return [...new Set(paths)];
}

/** Why nobody can sell the product of a line: it has no price, or it is out of stock; null when it can be sold. */
function unorderableReason(product: DocData, catalogued: number): UnorderableLine['reason'] | null {
  if (!(catalogued > 0)) return 'no-price';
  const stock = product.stock === undefined ? undefined : (numberValue(product.stock) ?? product.stock);
  return isOutOfStockProduct({ isOutOfStock: product.isOutOfStock, stock }) ? 'out-of-stock' : null;
}

/**
 * Each line: placement's fields, a live product that has a price and is in
 * stock, its catalogue price, a whole quantity of 1 or more, total = price ×
 * quantity. Lines nobody can sell are named before lines whose price changed.
 */
function lineTotalsRefusal(order: DocData, related: WriteRequest['related']): { subtotal: number } | string {
  const lines = linesOf(order);
  if (!lines) return '`items` must be the list of order lines';
  if (lines.length > MAX_ORDER_LINES) return `an order may have at most ${MAX_ORDER_LINES} lines; this one has ${lines.length}`;
  let subtotal = 0;
  const changed: ChangedPriceLine[] = [];
  const unorderable: UnorderableLine[] = [];
  for (const [i, line] of lines.entries()) {
    const n = i + 1;
    if (!onlyFields(line, PLACED_LINE_FIELDS)) return `order line ${n} carries fields placement does not write`;
    const unitPrice = numberValue(line.unitPrice);
    const quantity = numberValue(line.quantity);
    const total = numberValue(line.total);
    if (unitPrice == null || quantity == null || total == null) return `order line ${n} needs a unit price, a quantity and a total`;
    if (!Number.isInteger(quantity) || quantity < 1) return `order line ${n} needs a whole quantity of 1 or more`;
    if (quantity > MAX_LINE_QUANTITY) return `order line ${n}: at most ${MAX_LINE_QUANTITY} pieces a line`;
    const path = productPathOf(line.productId);
    const product = path === null ? null : related(path);
    if (product === null || product.isDeleted === true) return `order line ${n}: the product is not in the catalogue`;
    const catalogued = cataloguePrice(numberValue(product.wholesalePrice), numberValue(product.price));
    const reason = unorderableReason(product, catalogued);
    if (reason) unorderable.push({ line: n, name: typeof product.name === 'string' && product.name !== '' ? product.name : String(line.productId), reason });
    if (!sameAmount(unitPrice, catalogued)) changed.push({ line: n, productId: String(line.productId), catalogued });
    if (!sameAmount(total, unitPrice * quantity)) return `order line ${n}: the total must be unit price × quantity`;
    subtotal += total;
  }
  if (unorderable.length > 0) return unorderableRefusal(unorderable);
  if (changed.length > 0) return pricesChangedRefusal(changed);
  return { subtotal };
}

/** The money rule: subtotal = Σ lines, total = max(0, subtotal + shipping − discount), balance = max(0, total − advance). */
function amountsRefusal(order: DocData, minOrderValue: number, related: WriteRequest['related']): Verdict {
  const lines = lineTotalsRefusal(order, related);
  if (typeof lines === 'string') return lines;
  const [subtotal, shippingCharge, discount, totalAmount, remainingBalance] = (['subtotal', 'shippingCharge', 'discount', 'totalAmount', 'remainingBalance'] as const).map(
    (f) => numberValue(order[f]),
  );
  const advancePaid = order.advancePaid === undefined ? 0 : numberValue(order.advancePaid);
  if (subtotal === null || shippingCharge === null || discount === null || totalAmount === null || remainingBalance === null || advancePaid === null) {
    return 'an order needs the amounts `subtotal`, `shippingCharge`, `discount`, `totalAmount` and `remainingBalance` as numbers';
  }
  if (shippingCharge !== 0 || discount !== 0) return 'shipping charge and discount are set by the administrator only';
  if (!sameAmount(subtotal, lines.subtotal)) return 'the subtotal must be the sum of the line totals';
  if (!sameAmount(totalAmount, Math.max(0, subtotal + shippingCharge - discount))) return 'the total must be subtotal + shipping charge − discount (and not below 0)';
  if (!isBalanceOf(order, totalAmount, advancePaid, remainingBalance)) return 'the remaining balance does not follow from the total and the advance';
  if (subtotal < minOrderValue) return `the minimum order value is ₹${minOrderValue}; this order's subtotal is ₹${subtotal}`;
  return true;
}

/** The balance is total − advance; a cash-on-delivery order may also state the balance left after its advance share. */
function isBalanceOf(order: DocData, total: number, advance: number, balance: number): boolean {
  if (sameAmount(balance, Math.max(0, total - advance))) return true;
  return order.paymentMethod === 'COD' && sameAmount(balance, remainingBalanceOf('COD', total, 0));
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

/** The plan's payment fields: "PENDING_VERIFICATION" and a ₹500 token for "TOKEN", else "PENDING" and no token. */
function paymentRefusal(order: DocData): Verdict {
  if (!absentOrOneOf(order, 'paymentMethod', PLACEABLE_PAYMENT_METHODS)) return '`paymentMethod` must be "COD", "PREPAID" or "TOKEN"';
  const token = order.paymentMethod === 'TOKEN';
  if (!absentOrOneOf(order, 'paymentStatus', [token ? 'PENDING_VERIFICATION' : 'PENDING'])) return 'a payment is recorded by the administrator';
  const tokenAmount = order.tokenAmount === undefined ? (token ? null : 0) : numberValue(order.tokenAmount);
  if (tokenAmount !== (token ? ORDER_TOKEN_AMOUNT : 0)) return `\`tokenAmount\` is ${ORDER_TOKEN_AMOUNT} for a "TOKEN" order and 0 otherwise`;
  return true;
}

/** The parts placement writes in a fixed form: address, tracking entry, priority. */
function placedFormRefusal(order: DocData): Verdict {
  const extra = Object.keys(order).find((f) => !(PLACED_ORDER_FIELDS as readonly string[]).includes(f));
  if (extra !== undefined) return `\`${extra}\` is not a field of a new order`;
  if (order.shippingAddress !== undefined) {
    const address = mapOf(order.shippingAddress);
    if (!address || !onlyFields(address, PLACED_ADDRESS_FIELDS)) return 'the delivery address carries fields placement does not write';
  }
  if (Array.isArray(order.trackingTimeline) && !order.trackingTimeline.every((e) => onlyFields(mapOf(e) ?? { x: null }, PLACED_TRACKING_FIELDS))) {
    return 'the tracking entry carries fields placement does not write';
  }
  if (!absentOrOneOf(order, 'priority', ['NORMAL'])) return 'the priority is set by the administrator';
  return true;
}

function placementRefusal(who: Identity, id: string, order: DocData, env: RuleEnv, related: WriteRequest['related']): Verdict {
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
  const payment = paymentRefusal(order);
  if (payment !== true) return payment;
  const form = placedFormRefusal(order);
  if (form !== true) return form;
  const overlong = overlongText(order, ORDER_TEXT_LIMITS);
  if (overlong) return overlongTextRefusal(overlong);
  return amountsRefusal(order, env.settings.minOrderValue, related);
}

const customerMayPlace = (who: Identity | null, id: string, order: DocData, env: RuleEnv, related: WriteRequest['related']): Verdict =>
  isSignedIn(who) ? placementRefusal(who, id, order, env, related) : 'sign in to place an order';

const ADMIN_ONLY = 'only the administrator changes or deletes an order';

// ---- the administrator's edits ----

/** A line's rate as the order screens read it: the first non-zero of `wholesalePrice`, `unitPrice`, `price`. */
const LINE_PRICE_FIELDS = ['wholesalePrice', 'unitPrice', 'price'] as const;

/** Why a line the write sets breaks the line rule; null when it keeps it. */
function lineRefusal(line: { [key: string]: StoredValue }, n: number): string | null {
  const quantity = numberValue(line.quantity);
  if (quantity === null || !Number.isInteger(quantity) || quantity < 1) return `order line ${n}: ${LINE_QUANTITY_RULE_TEXT}`;
  // A line that names no rate (only its total) is left to the screens that read it.
  let rate = LINE_PRICE_FIELDS.some((field) => line[field] !== undefined) ? 0 : null;
  for (const field of LINE_PRICE_FIELDS) {
    if (line[field] === undefined) continue;
    const price = numberValue(line[field]);
    if (price === null || price < 0) return `order line ${n}: the rate must be above 0`;
    if (rate === 0) rate = price;
  }
  return rate === null || rate > 0 ? null : `order line ${n}: the rate must be above 0`;
}

/** The administrator's money fields that are never below 0; the discount has a rule of its own. */
const ADMIN_AMOUNT_FIELDS = ['shippingCharge', 'advancePaid', 'subtotal', 'totalAmount', 'remainingBalance'] as const;

/** A line with its stored numbers as plain numbers, as the screens read it. */
const plainLine = (line: { [key: string]: StoredValue }) => Object.fromEntries(Object.entries(line).map(([k, v]) => [k, numberValue(v) ?? v]));

/**
 * An amount the administrator's write sets (or changes) outside the money
 * rule; amounts stored earlier and left as they are pass, and so do lines
 * the write leaves as they were.
 */
function adminAmountsRefusal(before: DocData | null, after: DocData): Verdict {
  const changes = (field: string) => after[field] !== undefined && (before === null || !unchanged(before, after, [field]));
  for (const field of ADMIN_AMOUNT_FIELDS) {
    if (!changes(field)) continue;
    const n = numberValue(after[field]);
    if (n === null || n < 0) return `\`${field}\` must be a number of 0 or more`;
  }
  const linesChange = changes('items');
  const lines = linesChange ? linesOf(after) : null;
  if (linesChange && !lines) return '`items` must be the list of order lines';
  if (lines) {
    const old = before === null ? [] : (linesOf(before) ?? []);
    for (const [i, line] of lines.entries()) {
      if (old.some((o) => valuesEqual(o, line))) continue;
      const refusal = lineRefusal(line, i + 1);
      if (refusal) return refusal;
    }
  }
  if (changes('discount') || changes('subtotal') || linesChange) {
    const discount = after.discount === undefined ? 0 : numberValue(after.discount);
    if (changes('discount') && (discount === null || discount < 0)) return '`discount` must be between 0 and the subtotal';
    // The discount may pass no subtotal the write leaves: the stored subtotal
    // as the write leaves it, and the lines' sum when the write changes the
    // lines (a line edit lowers the subtotal whether or not it writes one).
    const field = numberValue(after.subtotal);
    const ceilings: number[] = [];
    if (field !== null && (changes('subtotal') || changes('discount'))) ceilings.push(field);
    const orderLines = lines ?? (field === null ? linesOf(after) : null);
    if (orderLines) ceilings.push(linesSubtotal(orderLines.map(plainLine)));
    const subtotal = ceilings.length > 0 ? Math.min(...ceilings) : null;
    if (discount !== null && subtotal !== null && discount > subtotal + 0.005) return discountRuleText(subtotal);
  }
  return true;
}

export const ordersRules: CollectionRules = topLevelOnly('orders', {
  read: ({ who, doc }) => isAdmin(who) || isPlacedBy(who, doc.data) || isAddressedToVerifiedEmailOf(who, doc.data),
  readsEvery: ({ who }) => isAdmin(who),
  create: ({ who, id, after, env, related }) => (isAdmin(who) ? adminAmountsRefusal(null, after) : customerMayPlace(who, id, after, env, related)),
  update: ({ who, before, after }) => (isAdmin(who) ? adminAmountsRefusal(before, after) : ADMIN_ONLY),
  delete: ({ who }) => isAdmin(who) || ADMIN_ONLY,
  related: placementReads,
});
