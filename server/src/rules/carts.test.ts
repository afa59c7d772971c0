/*
 * Checks the access rules of carts in two ways. A table tries single creates on fresh rules, to
 * settle which ids, fields and values a cart may have. The remaining tests send several operations
 * through one set of rules, because ownership is remembered there between calls and decides who
 * may touch the cart next. Nothing is stored: `decide` only judges, so the tests hand it the
 * document before and after each operation themselves.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { admin, anybody, customer, decide, newRules, type Operation, type RuleCase } from './rule-table';

const u1 = customer('u1');
const u2 = customer('u2');
/**
 * The digits after `cart_` are 91 followed by the ten-digit number that `synced` puts in
 * `whatsappNumber`; the table refuses a cart whose two numbers differ.
 */
const ID = 'cart_919876543210';
const PATH = `carts/${ID}`;

/**
 * One cart line the rules accept; a case overrides only the field it is about, such as `imageUrl`
 * or a long `name`.
 */
const line = (overrides: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'Display',
  brand: 'X',
  category: 'Spare Parts',
  sku: 'D1',
  wholesalePrice: 120,
  price: 120,
  quantity: 2,
  imageUrl: 'https://cdn.example/p1.jpg',
  ...overrides,
});

/** A cart as the sync writes it (whole document, typed values). */
function synced(overrides: DocData = {}, lines: unknown[] = [line()]): DocData {
  // `itemsCount` follows the lines given, while `totalPieces` and `subtotal` stay at 2 and 240,
  // right for the one default line (2 x 120). The cart of 50 lines is expected to pass with those
  // same totals, so the rules do not hold them against the lines. `overrides` comes last and can
  // replace even `itemsJson`.
  return {
    cartId: ID,
    customerPhone: '+91 98765 43210',
    whatsappNumber: '9876543210',
    customerName: 'Asha',
    customerEmail: 'u1@example.com',
    customerUid: 'u1',
    itemsCount: lines.length,
    totalPieces: 2,
    subtotal: { $double: 240 },
    status: 'LIVE',
    updatedAt: '2027-01-01T10:00:00.000Z',
    itemsJson: JSON.stringify(lines),
    ...overrides,
  };
}

/** The clear write: eight fields, no uid. */
const cleared: DocData = { cartId: ID, customerPhone: '+91 98765 43210', whatsappNumber: '9876543210', itemsCount: 0, totalPieces: 0, subtotal: 0, status: 'CLEARED', updatedAt: '2027-01-01T11:00:00.000Z' };

/**
 * `path` defaults to the cart of `ID`. A case about another id must pass its own path as well, or
 * it would be refused for the mismatch between path and `cartId` instead; the case of a `cartId`
 * naming another cart relies on just that.
 */
const create = (name: string, after: DocData, allowed: boolean, path = PATH, who: RuleCase['who'] = u1): RuleCase => ({ name, who, op: 'create', path, after, allowed });

// Each case on fresh rules: nobody owns anything yet.
const shapeCases: RuleCase[] = [
  create('a signed-in buyer saves a new cart', synced(), true),
  create('a cart without a uid of its own', synced({ customerUid: '' }), true),
  create('a guest cart', { ...cleared, cartId: 'cart_guest_mjx2k1ab_4f9z', status: 'ORDER_SUBMITTED', orderId: 'VT-123456', customerPhone: '', whatsappNumber: '' }, true, 'carts/cart_guest_mjx2k1ab_4f9z'),
  create('a fallback cart', { ...cleared, cartId: 'cart_fallback_1767261600000', status: 'ORDER_SUBMITTED' }, true, 'carts/cart_fallback_1767261600000'),
  create('50 lines, the most a cart holds', synced({}, Array.from({ length: 50 }, (_, i) => line({ id: `p${i}` }))), true),
  create('a line with a site picture and one without', synced({}, [line({ imageUrl: '/images/p1.webp' }), line({ imageUrl: '' })]), true),
  create('nobody signed in', synced(), false, PATH, anybody),
  create('an id of a number that is no mobile number', synced({ cartId: 'cart_915876543210' }), false, 'carts/cart_915876543210'),
  create('an id of another kind', synced({ cartId: 'mycart' }), false, 'carts/mycart'),
  create('a `cartId` naming another cart', synced({ cartId: 'cart_919000000001' }), false),
  create('a field of its own', synced({ isVip: true }), false),
  create('another status', synced({ status: 'PAID' }), false),
  create('without a status', synced({ status: undefined as never }), false),
  create('51 lines', synced({}, Array.from({ length: 51 }, (_, i) => line({ id: `p${i}` }))), false),
  create('lines that are not JSON', synced({ itemsJson: '[{' }), false),
  create('a line picture with a script address', synced({}, [line({ imageUrl: 'javascript:alert(1)' })]), false),
  create('another user’s uid', synced({ customerUid: 'u2' }), false),
  create('a customer name of 200 characters', synced({ customerName: 'A'.repeat(200) }), true),
  create('a customer name of 201 characters', synced({ customerName: 'A'.repeat(201) }), false),
  create('a phone text of 201 characters', synced({ customerPhone: '9'.repeat(201) }), false),
  create('in a collection nested under a cart', synced(), false, `${PATH}/lines/l1`),
  create('a count sent as text', synced({ itemsCount: '1' }), false),
  create('a negative piece count', synced({ totalPieces: -2 }), false),
  create('a piece count with a fraction', synced({ totalPieces: { $double: 2.5 } }), false),
  create('a whole-rupee subtotal stored as a double', synced({ subtotal: { $double: 240 } }), true),
  create('a negative subtotal', synced({ subtotal: -240 }), false),
  create('a subtotal as text', synced({ subtotal: '240' }), false),
  create('a name that is not text', synced({ customerName: 42 }), false),
  create('lines of more than 64 KB', synced({ itemsJson: JSON.stringify([line({ name: 'x'.repeat(64 * 1024) })]) }), false),
  create('lines of just under 64 KB', synced({}, [line({ name: 'x'.repeat(60 * 1024) })]), true),
  create("another number's digits", synced({ whatsappNumber: '9123456789' }), false),
  create('no number on a submitted number cart', { ...cleared, status: 'ORDER_SUBMITTED', orderId: 'VT-1', customerPhone: '', whatsappNumber: '' }, true),
];

describe('carts rules', () => {
  it.each(shapeCases)('$name', (c) => {
    // Fresh rules for each case: all of them but the guest, fallback and bad-id ones, and the
    // nested one, use the same path, so a kept owner could decide a later verdict.
    const verdict = decide(newRules().rules, c);
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  it('binds a cart to its first writer', () => {
    // Kept for the whole story, since the owner recorded by the first step is what the later
    // verdicts depend on.
    const { rules, owners } = newRules();
    // One story, in order: each step sees what the earlier ones left.
    const steps: [string, RuleCase['who'], Operation, DocData | undefined, DocData | undefined, boolean][] = [
      ['u1 saves a new cart', u1, 'create', undefined, synced(), true],
      ['u1 reads it', u1, 'read', synced(), undefined, true],
      ['the administrator reads it', admin, 'read', synced(), undefined, true],
      ['u2 reads it', u2, 'read', synced(), undefined, false],
      ['nobody signed in reads it', anybody, 'read', synced(), undefined, false],
      ['u1 clears it (the write drops the uid)', u1, 'update', synced(), cleared, true],
      ['u2 overwrites it', u2, 'update', cleared, synced({ customerUid: 'u2', customerEmail: 'u2@example.com' }), false],
      ['u2 clears it', u2, 'update', cleared, cleared, false],
      ['u2 deletes it', u2, 'delete', cleared, undefined, false],
      ['u1 deletes it', u1, 'delete', cleared, undefined, true],
      ['u2 creates it anew: still u1’s', u2, 'create', undefined, cleared, false],
      ['u1 creates it anew', u1, 'create', undefined, cleared, true],
      ['the administrator writes anything', admin, 'update', cleared, { note: 'checked' }, true],
      ['the administrator deletes it', admin, 'delete', cleared, undefined, true],
      ['u2 creates it: a deleted cart is free again', u2, 'create', undefined, synced({ customerUid: 'u2' }), true],
      ['u1 writes it now', u1, 'update', synced({ customerUid: 'u2' }), cleared, false],
    ];
    // Each step's `before` is written by hand to fit what the earlier steps left, so moving or
    // adding a step means adjusting its neighbours. The clear drops `customerUid`, yet u2 stays
    // shut out, so the owner is remembered apart from the document. Deletion by u1 keeps that
    // memory and u2 cannot create the cart anew; deletion by the administrator ends it, and u2's
    // create then passes.
    for (const [name, who, op, before, after, allowed] of steps) {
      const verdict = decide(rules, { who, op, path: PATH, before, after });
      // The step's name goes into the message because the whole story is one test, and a bare true
      // or false would not tell which step failed.
      expect(verdict === true, `${name}: ${verdict}`).toBe(allowed);
    }
    // The last step, u1's refused update, must not have taken the cart back from u2.
    expect(owners.ownerOf(PATH)).toBe('u2');
  });

  it('leaves a cart the administrator made to the administrator', () => {
    const { rules } = newRules();
    expect(decide(rules, { who: admin, op: 'create', path: PATH, after: synced() })).toBe(true);
    // The stored cart names u1 in `customerUid`, and u1 is still refused: having been written
    // first by the administrator counts, not the uid in the document. Checking the text also makes
    // sure the refusal is about ownership and not about the shape of the cleared cart.
    expect(decide(rules, { who: u1, op: 'update', path: PATH, before: synced(), after: cleared })).toContain('another user');
    // Accepts any refusal, whether false or a text.
    expect(decide(rules, { who: u1, op: 'read', path: PATH, before: synced() })).not.toBe(true);
  });

  it('binds nothing for a refused write', () => {
    const { rules, owners } = newRules();
    // The status `PAID` is outside what a cart may have, so this create is refused whoever sends
    // it.
    expect(decide(rules, { who: u2, op: 'create', path: PATH, after: synced({ status: 'PAID' }) })).not.toBe(true);
    // If a refused create left an owner behind, one bad request would shut the cart's real buyer
    // out of it.
    expect(owners.ownerOf(PATH)).toBeNull();
  });
});
