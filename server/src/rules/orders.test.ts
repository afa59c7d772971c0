import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
const u2 = customer('u2');
const ID = 'VT-123456';
const PATH = `orders/${ID}`;

/** An order as the checkout places it: two lines, subtotal 4800 + 1200 = 6000, cash on delivery. */
function placed(overrides: DocData = {}): DocData {
  return {
    id: ID,
    orderNumber: ID,
    createdAt: '2027-01-01T10:00:00.000Z',
    updatedAt: '2027-01-01T10:00:00.000Z',
    userId: 'u1',
    customerEmail: 'u1@example.com',
    customerName: 'Asha',
    mobile: '9876543210',
    whatsappNumber: '9876543210',
    items: [
      { productId: 'p1', name: 'Display', unitPrice: 120, quantity: 40, total: 4800, isNew: true },
      { productId: 'p2', name: 'Battery', unitPrice: { $double: 300 }, quantity: 4, total: 1200, isNew: true },
    ],
    subtotal: 6000,
    shippingCharge: 0,
    discount: 0,
    totalAmount: 6000,
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    advancePaid: 0,
    remainingBalance: 3600,
    codCharge: 0,
    orderStatus: 'UNCONFIRMED',
    priority: 'NORMAL',
    courier: { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' },
    trackingId: '',
    trackingTimeline: [{ status: 'Order Placed', location: 'Online Web Portal', timestamp: '10:00 am', note: 'Wholesale order received successfully.' }],
    source: 'WEBSITE',
    ...overrides,
  };
}

const create = (name: string, who: RuleCase['who'], after: DocData, allowed: boolean, path = PATH): RuleCase => ({ name, who, op: 'create', path, after, allowed });

const placementCases: RuleCase[] = [
  create('a customer places a cash-on-delivery order for themselves', u1, placed(), true),
  create('the balance may also be the whole total (money rule)', u1, placed({ remainingBalance: 6000 }), true),
  create('a prepaid order owes its total', u1, placed({ paymentMethod: 'PREPAID', remainingBalance: 6000 }), true),
  create('a token order waits for verification', u1, placed({ paymentMethod: 'TOKEN', paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 6000, tokenAmount: 500 }), true),
  create('without a courier (placement default) and without tracking fields', u1, placed({ courier: undefined as never, trackingId: undefined as never, trackingTimeline: undefined as never }), true),
  create('placement default courier', u1, placed({ courier: { id: 'cour_air', name: 'Express Air Delivery', charge: 120, estimatedDays: '1 - 2 Days' } }), true),
  create('a discount larger than the order makes the total 0', u1, placed({ discount: 9000, totalAmount: 0, remainingBalance: 0 }), true),
  create('shipping is added to the total', u1, placed({ shippingCharge: 150, totalAmount: 6150, remainingBalance: 6150 }), true),
  create('exactly the minimum order value', u1, placed({ items: [{ productId: 'p1', unitPrice: 100, quantity: 30, total: 3000 }], subtotal: 3000, totalAmount: 3000, remainingBalance: 1800 }), true),
  create('a line priced by `wholesalePrice`', u1, placed({ items: [{ productId: 'p1', wholesalePrice: 150, unitPrice: 1, quantity: 40, total: 6000 }] }), true),
  create('unit prices with paise', u1, placed({ items: [{ productId: 'p1', unitPrice: 0.1, quantity: 30000, total: 3000 }, { productId: 'p2', unitPrice: 100.1, quantity: 30, total: 3003 }], subtotal: 6003, totalAmount: 6003, remainingBalance: 6003 }), true),
  create('the administrator creates any order', admin, placed({ userId: 'u9', orderStatus: 'DELIVERED', advancePaid: 100 }), true),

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
  create('a line total that is not price × quantity', u1, placed({ items: [{ productId: 'p1', unitPrice: 120, quantity: 40, total: 480 }, { productId: 'p2', unitPrice: 300, quantity: 4, total: 1200 }], subtotal: 1680 }), false),
  create('a subtotal that is not the sum of the lines', u1, placed({ subtotal: 5000, totalAmount: 5000, remainingBalance: 5000 }), false),
  create('a total that is not subtotal + shipping − discount', u1, placed({ totalAmount: 3000, remainingBalance: 3000 }), false),
  create('a balance that follows from nothing', u1, placed({ remainingBalance: 10 }), false),
  create('the cash-on-delivery split on a prepaid order', u1, placed({ paymentMethod: 'PREPAID', remainingBalance: 3600 }), false),
  create('below the minimum order value', u1, placed({ items: [{ productId: 'p1', unitPrice: 2999, quantity: 1, total: 2999 }], subtotal: 2999, totalAmount: 2999, remainingBalance: 2999 }), false),
  create('a negative quantity offsetting another line', u1, placed({ items: [{ productId: 'p1', unitPrice: 120, quantity: 90, total: 10800 }, { productId: 'p2', unitPrice: 300, quantity: -16, total: -4800 }] }), false),
  create('a negative shipping charge', u1, placed({ shippingCharge: -100, totalAmount: 5900, remainingBalance: 5900 }), false),
  create('amounts as text', u1, placed({ subtotal: '6000' }), false),
  create('without lines', u1, placed({ items: undefined as never }), false),
  create('an id that is not "VT-" and six digits', u1, placed({ id: 'VT-1', orderNumber: 'VT-1' }), false, 'orders/VT-1'),
  create('an `id` field naming another order', u1, placed({ id: 'VT-000001' }), false),
  create('in a collection nested under an order', u1, placed(), false, `${PATH}/notes/n1`),
];

const stored = placed({ userId: 'u2', customerEmail: 'u2@example.com', mobile: '9000000001' });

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
  it.each([...placementCases, ...otherCases])('$name', (c) => {
    const verdict = decide(newRules().rules, c);
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  it('tells a customer why a placement is refused', () => {
    const { rules } = newRules();
    expect(decide(rules, { who: u1, op: 'create', path: PATH, after: placed({ userId: 'u2' }) })).toContain('`userId`');
    expect(decide(rules, create('', u1, placed({ items: [{ unitPrice: 2999, quantity: 1, total: 2999 }], subtotal: 2999, totalAmount: 2999, remainingBalance: 2999 }), false))).toContain('₹3000');
  });

  it('reads the minimum order value from the settings', () => {
    const { rules } = newRules({ minOrderValue: 7000 });
    expect(decide(rules, create('', u1, placed(), true))).toContain('₹7000');
  });
});
