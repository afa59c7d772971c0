/*
 * Judges order reads and writes as plain data: a case says who acts, on which path, with which
 * stored and new document, and `decide` answers true or the refusal's text. The cases start from
 * one valid placement and change a few fields, so a refusal can be traced to the change. Three
 * tables (placements, administrator's edits, reads and other writes) go through a single
 * parametrised test that checks only allowed or refused. The tests after it check the wording,
 * which refusal comes first, which products are read and the configurable minimum. Rules are built
 * anew inside each test, so no order of running is needed.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { discountRuleText } from '../../../src/shared/catalogue-amounts';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

/**
 * The buyer of the placement cases. The same id and its e-mail are written into `placed()`, so
 * changing one without the other turns the valid placements into orders for somebody else, which
 * are refused.
 */
const u1 = customer('u1');
/**
 * The owner of `stored`. Being a different customer from `u1`, it lets the table set an owner's
 * read, which is allowed, against a stranger's, which is not.
 */
const u2 = customer('u2');
/**
 * One value serves as the path's last part, `id` and `orderNumber`, because a placement must agree
 * with its own path. The case with `VT-1` changes path and fields together, so only the form of
 * the id is wrong; the one with `VT-000001` changes `id` alone, so only the agreement is broken.
 */
const ID = 'VT-123456';
const PATH = `orders/${ID}`;

/** The catalogue the cases are priced against: `wholesalePrice`, else `price`. */
const CATALOGUE: Record<string, DocData> = {
  'products/p1': { name: 'Display', wholesalePrice: 120, price: 150 },
  'products/p2': { name: 'Battery', wholesalePrice: 0, price: { $double: 300 } },
  'products/p3': { name: 'Flex', wholesalePrice: 100 },
  'products/p4': { name: 'Screw', wholesalePrice: 0.1 },
  'products/p5': { name: 'Glass', wholesalePrice: 100.1 },
  'products/p6': { name: 'Board', wholesalePrice: 2999 },
  'products/p_gone': { name: 'Old board', wholesalePrice: 120, isDeleted: true },
  'products/p_free': { name: 'Sticker', wholesalePrice: 0 },
  'products/p_negative': { name: 'Minus flex', wholesalePrice: -50, price: -50 },
  'products/p_sold': { name: 'Sold-out flex', wholesalePrice: 100, stock: 12, isOutOfStock: true },
  'products/p_empty': { name: 'Empty shelf', wholesalePrice: 100, stock: 0 },
  'products/p_stocked': { name: 'Stocked flex', wholesalePrice: 100, stock: { $double: 60 }, isOutOfStock: false },
};

/**
 * The numbers are typed `unknown` and cast, so a case can pass text or a wrapped `{ $double: 300
 * }` where a number belongs. `total` is passed in and not computed, which lets a case state a
 * wrong one, such as 480 for 40 × 120. `extra` is spread last: it can replace a field, like an
 * overlong `name`, or add one the line should not carry.
 */
const line = (productId: string, unitPrice: unknown, quantity: unknown, total: unknown, extra: DocData = {}): DocData => ({
  productId,
  sku: `SKU-${productId}`,
  name: `Part ${productId}`,
  model: '',
  brand: '',
  category: 'Spare Parts',
  unitPrice: unitPrice as number,
  quantity: quantity as number,
  total: total as number,
  isNew: true,
  ...extra,
});

/** An order as placement writes it from the checkout: two lines, subtotal 4800 + 1200 = 6000, cash on delivery. */
function placed(overrides: DocData = {}): DocData {
  // Overrides replace whole top-level fields and nothing is recomputed. A case that sets
  // `discount: 500` must therefore also bring total and balance down to 5500, and a case that
  // changes one address field spreads the default address first, or the others are lost. An
  // override of `undefined` leaves the key in place with that value. The default balance of 3600
  // is three fifths of 6000, the cash-on-delivery split; at the minimum order of 3000 the same
  // share is 1800.
  return {
    id: ID,
    orderNumber: ID,
    createdAt: '2027-01-01T10:00:00.000Z',
    updatedAt: '2027-01-01T10:00:00.000Z',
    userId: 'u1',
    customerEmail: 'u1@example.com',
    customerName: 'Asha',
    businessName: 'Asha Mobiles',
    mobile: '9876543210',
    whatsappNumber: '9876543210',
    whatsapp: '9876543210',
    alternateMobile: '',
    email: 'u1@example.com',
    gstNumber: '',
    shippingAddress: {
      id: 'addr_1767261600000', fullName: 'Asha', businessName: 'Asha Mobiles', mobile: '9876543210', whatsappNumber: '9876543210',
      whatsapp: '9876543210', addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', pincode: '400007', isDefault: true,
    },
    items: [line('p1', 120, 40, 4800), line('p2', { $double: 300 }, 4, 1200)],
    subtotal: 6000,
    shippingCharge: 0,
    discount: 0,
    totalAmount: 6000,
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    advancePaid: 0,
    remainingBalance: 3600,
    codCharge: 0,
    tokenAmount: 0,
    orderStatus: 'UNCONFIRMED',
    priority: 'NORMAL',
    courier: { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' },
    trackingId: '',
    trackingTimeline: [{ status: 'Order Placed', location: 'Online Web Portal', timestamp: '10:00 am', note: 'Wholesale order received successfully.' }],
    source: 'WEBSITE',
    customerNote: 'Call before delivery',
    note: 'Call before delivery',
    notes: 'Call before delivery',
    notepad: 'Call before delivery',
    ...overrides,
  };
}

/**
 * Placements carry the catalogue as `related`, the documents the unit prices are compared with;
 * without it even a correct line would have no product behind it. `path` comes last with a default
 * because just two cases need another one: the malformed id and the nested collection.
 */
const create = (name: string, who: RuleCase['who'], after: DocData, allowed: boolean, path = PATH): RuleCase => ({
  name, who, op: 'create', path, after, related: CATALOGUE, allowed,
});

/** One line of `quantity` pieces of `productId` at `unitPrice`, with the amounts that follow (COD balance = total). */
const oneLine = (productId: string, unitPrice: number, quantity: number, extra: DocData = {}): DocData => {
  // The total is left unrounded so the amounts agree even for odd quantities: 120 × 30.5 gives
  // 3660 in line, subtotal, total and balance, above the minimum of 3000, which leaves the
  // fraction of a piece as the thing to refuse. `extra` goes into the line, not the order, so
  // `priority` given here tests a line's field, while `placed({ priority })` tests the order's.
  const total = unitPrice * quantity;
  return { items: [line(productId, unitPrice, quantity, total, extra)], subtotal: total, totalAmount: total, remainingBalance: total };
};

/**
 * The table sees only allowed or refused, so a refused case should keep its other amounts
 * consistent, or it may be refused for a different reason than its name says. The negative
 * quantity shows how: 10800 − 4800 is still 6000, so subtotal and total hold and the −16 pieces
 * remain. The product below 0 works the same way, 6000 − 500 = 5500 throughout. Limits come in
 * pairs on both sides of the edge, such as 300 and 301 lines; keep both when a limit moves.
 */
const placementCases: RuleCase[] = [
  create('a customer places a cash-on-delivery order for themselves', u1, placed(), true),
  create('the balance may also be the whole total (money rule)', u1, placed({ remainingBalance: 6000 }), true),
  create('a prepaid order owes its total', u1, placed({ paymentMethod: 'PREPAID', remainingBalance: 6000 }), true),
  create('a token order waits for verification', u1, placed({ paymentMethod: 'TOKEN', paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 6000, tokenAmount: 500 }), true),
  create('without a payment method, token or notes (placement defaults)', u1, placed({ paymentMethod: undefined as never, tokenAmount: undefined as never, notes: undefined as never, remainingBalance: 6000 }), true),
  create('without a courier (placement default) and without tracking fields', u1, placed({ courier: undefined as never, trackingId: undefined as never, trackingTimeline: undefined as never }), true),
  create('placement default courier', u1, placed({ courier: { id: 'cour_air', name: 'Express Air Delivery', charge: 120, estimatedDays: '1 - 2 Days' } }), true),
  create('exactly the minimum order value', u1, placed({ ...oneLine('p3', 100, 30), remainingBalance: 1800 }), true),
  create('a product without `wholesalePrice` is priced by `price`', u1, placed(oneLine('p2', 300, 10)), true),
  create('unit prices with paise', u1, placed({ items: [line('p4', 0.1, 30000, 3000), line('p5', 100.1, 30, 3003)], subtotal: 6003, totalAmount: 6003, remainingBalance: 6003 }), true),
  create('the administrator creates any order', admin, placed({ userId: 'u9', orderStatus: 'DELIVERED', advancePaid: 100 }), true),
  // The administrator's create keeps the money rule too.
  create('the administrator creates an order with a negative courier charge', admin, placed({ userId: 'u9', shippingCharge: -5 }), false),
  create('the administrator creates an order with a discount above its subtotal', admin, placed({ userId: 'u9', discount: 9000, totalAmount: 0 }), false),
  create('the administrator creates an order with a line of quantity 0', admin, placed({ userId: 'u9', items: [line('p1', 120, 0, 0)] }), false),

  create('nobody signed in', anybody, placed(), false),
  create('for another `userId`', u1, placed({ userId: 'u2' }), false),
  create('without a `userId`', u1, placed({ userId: '' }), false),
  create('addressed to another customer’s e-mail', u1, placed({ customerEmail: 'u2@example.com' }), false),
  create('already confirmed', u1, placed({ orderStatus: 'CONFIRMED' }), false),
  ...(['adminSeen', 'adminSeenAt', 'isDeleted', 'isArchived', 'deletedAt', 'deletedBy', 'restoredAt', 'restoredBy'] as const).map((f) =>
    create(`with the administrator's field \`${f}\``, u1, placed({ [f]: f.startsWith('is') || f === 'adminSeen' ? false : 'x' }), false),
  ),
  create('with an assigned courier', u1, placed({ courier: { id: 'cour_1767261600000', name: 'DTDC', charge: 0, estimatedDays: '2 - 3 Days' } }), false),
  create('with a placement courier but another charge', u1, placed({ courier: { id: 'cour_air', name: 'Express Air Delivery', charge: 0, estimatedDays: '1 - 2 Days' } }), false),
  create('with a tracking number', u1, placed({ trackingId: 'AWB123' }), false),
  create('with a shipped tracking entry', u1, placed({ trackingTimeline: [{ status: 'Shipped', location: 'Mumbai' }] }), false),
  create('with an advance', u1, placed({ advancePaid: 2400, remainingBalance: 3600 }), false),
  create('marked paid', u1, placed({ paymentStatus: 'PAID' }), false),
  create('a line total that is not price × quantity', u1, placed({ items: [line('p1', 120, 40, 480), line('p2', 300, 4, 1200)], subtotal: 1680 }), false),
  create('a subtotal that is not the sum of the lines', u1, placed({ subtotal: 5000, totalAmount: 5000, remainingBalance: 5000 }), false),
  create('a total that is not subtotal + shipping − discount', u1, placed({ totalAmount: 3000, remainingBalance: 3000 }), false),
  create('a balance that follows from nothing', u1, placed({ remainingBalance: 10 }), false),
  create('the cash-on-delivery split on a prepaid order', u1, placed({ paymentMethod: 'PREPAID', remainingBalance: 3600 }), false),
  create('below the minimum order value', u1, placed(oneLine('p6', 2999, 1)), false),
  create('a negative quantity offsetting another line', u1, placed({ items: [line('p1', 120, 90, 10800), line('p2', 300, -16, -4800)] }), false),
  create('a negative shipping charge', u1, placed({ shippingCharge: -100, totalAmount: 5900, remainingBalance: 5900 }), false),
  // Only the administrator sets a discount or a shipping charge.
  create('a discount', u1, placed({ discount: 500, totalAmount: 5500, remainingBalance: 5500 }), false),
  create('a discount larger than the order', u1, placed({ discount: 9000, totalAmount: 0, remainingBalance: 0 }), false),
  create('a shipping charge', u1, placed({ shippingCharge: 120, totalAmount: 6120, remainingBalance: 6120 }), false),
  // Payment fields follow the plan.
  create('a payment method the checkout does not offer', u1, placed({ paymentMethod: 'BANK_TRANSFER', remainingBalance: 6000 }), false),
  create('a cash-on-delivery order waiting for verification', u1, placed({ paymentStatus: 'PENDING_VERIFICATION' }), false),
  create('a token order merely pending', u1, placed({ paymentMethod: 'TOKEN', paymentStatus: 'PENDING', remainingBalance: 6000, tokenAmount: 500 }), false),
  create('a token order with a token of 0', u1, placed({ paymentMethod: 'TOKEN', paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 6000, tokenAmount: 0 }), false),
  create('a token order without a token', u1, placed({ paymentMethod: 'TOKEN', paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 6000, tokenAmount: undefined as never }), false),
  create('a token on a prepaid order', u1, placed({ paymentMethod: 'PREPAID', remainingBalance: 6000, tokenAmount: 500 }), false),
  // Lines at the catalogue's prices, in whole pieces, of products on sale.
  create('a unit price below the catalogue’s', u1, placed({ ...oneLine('p1', 1, 3000) }), false),
  create('a unit price above the catalogue’s', u1, placed({ ...oneLine('p1', 150, 40) }), false),
  create('a fraction of a piece', u1, placed({ ...oneLine('p1', 120, 30.5) }), false),
  create('half a piece of a dear product', u1, placed({ items: [line('p1', 120, 40, 4800), line('p6', 2999, 0.5, 1499.5)], subtotal: 6299.5, totalAmount: 6299.5, remainingBalance: 6299.5 }), false),
  create('a quantity of 0', u1, placed({ items: [line('p1', 120, 50, 6000), line('p2', 300, 0, 0)] }), false),
  create('a product that does not exist', u1, placed(oneLine('p_missing', 120, 50)), false),
  create('a product in the recycle bin', u1, placed(oneLine('p_gone', 120, 50)), false),
  create('a product id that is a path', u1, placed(oneLine('p1/x/p2', 120, 50)), false),
  create('a line without a product id', u1, placed({ ...oneLine('', 120, 50) }), false),
  create('a line carrying a `wholesalePrice` of its own', u1, placed(oneLine('p1', 120, 50, { wholesalePrice: 120 })), false),
  create('a line carrying a field of its own (`priority`)', u1, placed(oneLine('p1', 120, 50, { priority: 'URGENT' })), false),
  // Only the fields placement writes.
  create('an order field of its own (`role`)', u1, placed({ role: 'ADMIN' }), false),
  create('a priority other than placement’s', u1, placed({ priority: 'URGENT' }), false),
  create('a delivery address field of its own', u1, placed({ shippingAddress: { id: 'a1', fullName: 'Asha', verified: true } }), false),
  create('a tracking entry field of its own', u1, placed({ trackingTimeline: [{ status: 'Order Placed', location: 'Online Web Portal', timestamp: '10:00 am', note: '', by: 'admin' }] }), false),
  create('amounts as text', u1, placed({ subtotal: '6000' }), false),
  create('without lines', u1, placed({ items: undefined as never }), false),
  create('an id that is not "VT-" and six digits', u1, placed({ id: 'VT-1', orderNumber: 'VT-1' }), false, 'orders/VT-1'),
  create('an `id` field naming another order', u1, placed({ id: 'VT-000001' }), false),
  create('in a collection nested under an order', u1, placed(), false, `${PATH}/notes/n1`),
  // Lines somebody can sell: a price above 0, in stock (a product without a stock count is).
  create('a product in stock', u1, placed(oneLine('p_stocked', 100, 60)), true),
  create('a product without a price beside a real line', u1, placed({ items: [line('p1', 120, 50, 6000), line('p_free', 0, 1_000, 0)] }), false),
  create('a product priced below 0 taking money off a real line', u1, placed({ items: [line('p1', 120, 50, 6000), line('p_negative', -50, 10, -500)], subtotal: 5500, totalAmount: 5500, remainingBalance: 5500 }), false),
  create('a product marked out of stock', u1, placed(oneLine('p_sold', 100, 60)), false),
  create('a product with a stock of 0', u1, placed(oneLine('p_empty', 100, 60)), false),
  // What one order may hold: 300 lines, 100,000 pieces a line, names of 200 and notes of 2000 characters.
  create('300 lines', u1, placed({ items: Array.from({ length: 300 }, () => line('p3', 100, 1, 100)), subtotal: 30000, totalAmount: 30000, remainingBalance: 30000 }), true),
  create('301 lines', u1, placed({ items: Array.from({ length: 301 }, () => line('p3', 100, 1, 100)), subtotal: 30100, totalAmount: 30100, remainingBalance: 30100 }), false),
  create('100,000 pieces on a line', u1, placed(oneLine('p3', 100, 100_000)), true),
  create('100,001 pieces on a line', u1, placed(oneLine('p3', 100, 100_001)), false),
  create('a customer name of 200 characters', u1, placed({ customerName: 'A'.repeat(200) }), true),
  create('a customer name of 201 characters', u1, placed({ customerName: 'A'.repeat(201) }), false),
  create('a line name of 201 characters', u1, placed({ ...oneLine('p3', 100, 60, { name: 'N'.repeat(201) }) }), false),
  create('a note of 2000 characters', u1, placed({ notes: 'n'.repeat(2000) }), true),
  create('a note of 2001 characters', u1, placed({ notes: 'n'.repeat(2001) }), false),
  create('a customer note of 2001 characters', u1, placed({ customerNote: 'n'.repeat(2001) }), false),
  create('an address line of 2000 characters', u1, placed({ shippingAddress: { ...(placed().shippingAddress as DocData), addressLine: 'a'.repeat(2000) } }), true),
  create('a delivery city of 201 characters', u1, placed({ shippingAddress: { ...(placed().shippingAddress as DocData), city: 'c'.repeat(201) } }), false),
  create('a tracking note of 2001 characters', u1, placed({ trackingTimeline: [{ status: 'Order Placed', location: 'Online Web Portal', timestamp: '10:00 am', note: 'n'.repeat(2001) }] }), false),
  create('the administrator writes a long note', admin, placed({ notes: 'n'.repeat(5000) }), true),
];

/**
 * Both `userId` and `customerEmail` move to u2, since either one can make a reader the owner;
 * leaving the e-mail at its default would open the order to u1. The mobile number returns below as
 * the user id of a customer who must still not get in.
 */
const stored = placed({ userId: 'u2', customerEmail: 'u2@example.com', mobile: '9000000001' });

// The administrator's edits keep the amounts they change inside the money rule.
const adminEdit = (name: string, change: DocData, allowed: boolean, before: DocData = stored): RuleCase => ({
  name: `the administrator sets ${name}`, who: admin, op: 'update', path: PATH, before, after: { ...before, ...change }, allowed,
});
/**
 * Changes the first stored line and passes the second on untouched, so the rule sees one changed
 * line and one left as it was. Only `items` is returned: 12 × 350.5 = 4206 makes the lines worth
 * 5406, while the subtotal stays 6000 unless the case sets it, and that edit is allowed. The lines
 * are taken from `stored`, so a case with its own `before` must start from the same two default
 * lines.
 */
const editedLine = (change: DocData): DocData => ({ items: [{ ...(stored.items as DocData[])[0], ...change }, (stored.items as DocData[])[1]] });
/**
 * Used only as the state before an edit. The first line has a rate of 0, so 40 pieces add nothing
 * and the subtotal is the second line's 1200. Writing such a line anew is refused, as the case
 * with a rate of 0 shows, so this order tells apart what a write changes and what it finds.
 */
const freeLineOrder = placed({ items: [line('p1', 0, 40, 0), line('p2', 300, 4, 1200)], subtotal: 1200, totalAmount: 1200, remainingBalance: 1200 });
/**
 * The verdict depends on what the write changes, not just on the resulting document. Setting a
 * total of −1 is refused, yet an order already stored with −5 may still have its status changed,
 * so older records stay editable. The discount may equal the subtotal (6000 of 6000) but not pass
 * it, and it is held against the lines the write leaves: 30 × 120 + 1200 = 4800 still covers a
 * discount of 4000. Leaving the subtotal out does not avoid the check, although the stored 6000
 * would cover it.
 */
const adminEditCases: RuleCase[] = [
  adminEdit('a courier charge with paise', { shippingCharge: 137.5, totalAmount: 6137.5 }, true),
  adminEdit('a discount up to the subtotal', { discount: 6000, totalAmount: 0 }, true),
  adminEdit('a rate with paise and a new quantity', editedLine({ unitPrice: 350.5, quantity: 12, total: 4206 }), true),
  adminEdit('an advance', { advancePaid: 500, remainingBalance: 5500 }, true),
  adminEdit('a negative courier charge', { shippingCharge: -5 }, false),
  adminEdit('a courier charge that is text', { shippingCharge: 'abc' }, false),
  adminEdit('a negative discount', { discount: -100, totalAmount: 6100 }, false),
  adminEdit('a discount above the subtotal', { discount: 9000, totalAmount: 0 }, false),
  adminEdit('a discount that is text', { discount: 'abc' }, false),
  // A line edit that lowers the subtotal under the stored discount ₹4,000 (subtotal 6000 → 860).
  adminEdit('a line quantity that lowers the subtotal under the discount', { ...editedLine({ quantity: 1, total: 120 }), subtotal: 1320, discount: 4000, totalAmount: 0 }, false, placed({ discount: 4000, totalAmount: 2000, remainingBalance: 1200 })),
  adminEdit('a line quantity that keeps the subtotal above the discount', { ...editedLine({ quantity: 30, total: 3600 }), subtotal: 4800, discount: 4000, totalAmount: 800 }, true, placed({ discount: 4000, totalAmount: 2000, remainingBalance: 1200 })),
  adminEdit('a negative advance', { advancePaid: -5 }, false),
  adminEdit('a line quantity of 0', editedLine({ quantity: 0, total: 0 }), false),
  adminEdit('a line quantity of 2.5', editedLine({ quantity: 2.5, total: 300 }), false),
  adminEdit('a line quantity of −5', editedLine({ quantity: -5, total: -600 }), false),
  adminEdit('a line rate of 0', editedLine({ unitPrice: 0, total: 0 }), false),
  adminEdit('a line rate of −5', editedLine({ unitPrice: -5, total: -200 }), false),
  adminEdit('a line rate that is text', editedLine({ unitPrice: 'abc' }), false),
  // What was stored before and is left as it is passes.
  adminEdit('the status of an order whose free line was stored earlier', { orderStatus: 'CONFIRMED' }, true, freeLineOrder),
  adminEdit('the status of an older record whose negative courier charge and advance and discount above its subtotal were stored earlier', { orderStatus: 'CONFIRMED' }, true, placed({ shippingCharge: -5, advancePaid: -1, discount: 9000, totalAmount: 0 })),
  adminEdit('the quantity of another line beside a free line stored earlier', { items: [(freeLineOrder.items as DocData[])[0], line('p2', 300, 5, 1500)] }, true, freeLineOrder),
  // What the write leaves adds up: a changed line names its quantity, the discount stays under the lines the write leaves, no amount below 0.
  adminEdit('a changed line without a quantity', editedLine({ quantity: undefined as unknown as number, unitPrice: 130 }), false),
  adminEdit('a line edit under the discount that writes no subtotal', { ...editedLine({ quantity: 1, total: 120 }), totalAmount: 0 }, false, placed({ discount: 4000, totalAmount: 2000, remainingBalance: 1200 })),
  adminEdit('a total below 0', { totalAmount: -1 }, false),
  adminEdit('a balance below 0', { remainingBalance: -1 }, false),
  adminEdit('a subtotal below 0', { subtotal: -1, totalAmount: 0 }, false),
  adminEdit('the status of an older record whose total and balance below 0 were stored earlier', { orderStatus: 'CONFIRMED' }, true, placed({ totalAmount: -5, remainingBalance: -5 })),
];

const otherCases: RuleCase[] = [
  { name: 'the owner reads their order', who: u2, op: 'read', path: PATH, before: stored, allowed: true },
  { name: 'the administrator reads every order', who: admin, op: 'read', path: PATH, before: stored, allowed: true },
  { name: 'a customer whose verified e-mail is the order’s `customerEmail`', who: customer('u7', { email: 'U2@example.com' }), op: 'read', path: PATH, before: placed({ userId: '', customerEmail: 'u2@example.com' }), allowed: true },
  { name: 'another customer', who: u1, op: 'read', path: PATH, before: stored, allowed: false },
  { name: 'nobody signed in', who: anybody, op: 'read', path: PATH, before: stored, allowed: false },
  { name: 'the same e-mail, not verified', who: customer('u7', { email: 'u2@example.com', emailVerified: false }), op: 'read', path: PATH, before: stored, allowed: false },
  { name: 'an empty `userId` matches nobody', who: customer(''), op: 'read', path: PATH, before: placed({ userId: '', customerEmail: '' }), allowed: false },
  { name: 'never by a phone number', who: customer('9000000001'), op: 'read', path: PATH, before: stored, allowed: false },
  { name: 'the owner overwrites their order', who: u2, op: 'update', path: PATH, before: stored, after: { ...stored, orderStatus: 'DELIVERED' }, allowed: false },
  { name: 'a customer overwrites another’s order with a valid placement', who: u1, op: 'update', path: PATH, before: stored, after: placed(), allowed: false },
  { name: 'the owner cancels by soft delete', who: u2, op: 'update', path: PATH, before: stored, after: { ...stored, isDeleted: true }, allowed: false },
  { name: 'the administrator updates', who: admin, op: 'update', path: PATH, before: stored, after: { ...stored, orderStatus: 'SHIPPED', trackingId: 'AWB1' }, allowed: true },
  { name: 'the owner deletes', who: u2, op: 'delete', path: PATH, before: stored, allowed: false },
  { name: 'the administrator deletes', who: admin, op: 'delete', path: PATH, before: stored, allowed: true },
];

describe('orders rules', () => {
  it.each([...placementCases, ...otherCases, ...adminEditCases])('$name', (c) => {
    // Compare with `true` exactly: a refusal is a non-empty string and would pass any truthiness
    // check. The verdict goes into the assertion message, so a failing case shows the reason the
    // rule gave.
    const verdict = decide(newRules().rules, c);
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  // The table would accept a refusal for any reason; this test pins the reason the administrator
  // reads.
  it('tells the administrator the discount rule when a line edit lowers the subtotal under the discount', () => {
    // The stored order is consistent: 6000 less 4000 leaves 2000, and three fifths of that is the
    // balance of 1200.
    const before = placed({ discount: 4000, totalAmount: 2000, remainingBalance: 1200 });
    // The edit does not mention the discount, so the stored 4000 stays and is measured against the
    // new lines, 1 × 120 + 4 × 300 = 1320. That sum is the figure expected in the text. The empty
    // name and the `false` merely fill the helper's parameters.
    const verdict = decide(newRules().rules, adminEdit('', { ...editedLine({ quantity: 1, total: 120 }), subtotal: 1320, totalAmount: 0 }, false, before));
    expect(verdict).toBe(discountRuleText(1320));
  });

  it('tells a customer why a placement is refused', () => {
    const { rules } = newRules();
    expect(decide(rules, create('', u1, placed({ notes: 'n'.repeat(2001) }), false))).toBe('`notes` may be at most 2000 characters long');
    // Lines are counted from 1 in messages, so `items.1` is the order's first line, index 0 in the
    // array.
    expect(decide(rules, create('', u1, placed({ ...oneLine('p3', 100, 60, { name: 'N'.repeat(201) }) }), false))).toBe('`items.1.name` may be at most 200 characters long');
    expect(decide(rules, create('', u1, placed(oneLine('p3', 100, 100_001)), false))).toBe('order line 1: at most 100000 pieces a line');
    // Written out without `related`: the refusal about `userId` is expected even when no product
    // documents are at hand.
    expect(decide(rules, { who: u1, op: 'create', path: PATH, after: placed({ userId: 'u2' }) })).toContain('`userId`');
    // One piece at 2999 stays 1 below the default minimum of 3000.
    expect(decide(rules, create('', u1, placed(oneLine('p6', 2999, 1)), false))).toContain('₹3000');
  });

  it('a price that is not the catalogue’s is refused with its own mark, naming the lines and their prices', () => {
    const { rules } = newRules();
    const order = placed({ items: [line('p3', 100, 10, 1000), line('p1', 100, 40, 4000), line('p2', 350, 4, 1400)], subtotal: 6400, totalAmount: 6400, remainingBalance: 6400 });
    const verdict = decide(rules, create('', u1, order, false));
    expect(verdict).toBe('prices-changed: the catalogue price changed: line 2 (p1) is now ₹120, line 3 (p2) is now ₹300');
    // Other refusals do not carry the mark.
    for (const other of [placed(oneLine('p1', 120, 30.5)), placed(oneLine('p_missing', 120, 50)), placed({ discount: 500, totalAmount: 5500, remainingBalance: 5500 })]) {
      // The prefix has to stay reserved for price changes: code that recognises them by it would
      // otherwise treat a fractional quantity, a missing product or a discount as a new price.
      expect(decide(rules, create('', u1, other, false))).not.toContain('prices-changed');
    }
  });

  it('a line nobody can sell is refused with its own mark, naming each such line, before any price change', () => {
    const { rules } = newRules();
    const order = placed({
      items: [line('p1', 100, 50, 5000), line('p_free', 0, 10, 0), line('p_sold', 100, 10, 1000), line('p_empty', 100, 1, 100)],
      subtotal: 6100, totalAmount: 6100, remainingBalance: 6100,
    });
    expect(decide(rules, create('', u1, order, false))).toBe(
      'unorderable-lines: line 2 (Sticker) has no price, line 3 (Sold-out flex) is out of stock, line 4 (Empty shelf) is out of stock',
    );
  });

  it('reads exactly the products the lines name, and nothing for the administrator', () => {
    const { rules } = newRules();
    // `p1` stands on two lines but is read once, and the paths keep the order of first appearance.
    // `a/b` is dropped because a slash in an id would make the path point somewhere other than a
    // product. The subtotal is left at its default, since here the order is only asked for its
    // paths, not judged.
    const order = placed({ items: [line('p1', 120, 40, 4800), line('p2', 300, 2, 600), line('p1', 120, 5, 600), line('a/b', 1, 1, 1)] });
    expect(rules.relatedPaths(u1, PATH, order)).toEqual(['products/p1', 'products/p2']);
    // The administrator's orders are not held to catalogue prices, so no product has to be loaded
    // for them.
    expect(rules.relatedPaths(admin, PATH, order)).toEqual([]);
  });

  it('reads the minimum order value from the settings', () => {
    const { rules } = newRules({ minOrderValue: 7000 });
    // The same 6000 order passes under the default minimum and fails under 7000, so the limit and
    // the figure in the message both come from the setting. The `true` passed to `create` plays no
    // part, as the text itself is checked.
    expect(decide(rules, create('', u1, placed(), true))).toContain('₹7000');
  });
});
