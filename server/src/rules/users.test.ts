/*
 * Runs a table of reads, creates, updates and deletes on a user profile through `decide` and
 * compares each verdict with the outcome its row expects. The rows are built from one profile that
 * the rules accept, so a refused row differs from it in the detail under test. The table tells
 * allowed from refused and no more, so a row could be refused for another reason than its name
 * says; the separate tests after it therefore pin some of the refusal texts.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { gstinStateMismatchText } from '../../../src/shared/gstin';
import { INVALID_PINCODE_TEXT } from '../../../src/shared/pincode';
import { admin, adminWithoutSession, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

/**
 * The owner in most rows. A create compares the profile's `email` with the identity's, so this
 * customer must carry the address that `profile()` writes, or the allowed creates would fail.
 */
const u1 = customer('u1');
/**
 * A second customer, for access to a profile that belongs to someone else.
 */
const u2 = customer('u2');
const PATH = 'users/u1';
/**
 * The address of the administrator's identity before the PIN step. Their own profile must carry
 * it, because that identity does not pass `isAdmin` and goes through the owner's checks, where
 * `email` has to match.
 */
const ADMIN = adminWithoutSession.email;

/** A profile as registration writes it. */
function profile(overrides: DocData = {}): DocData {
  // The overrides come last and replace whole top-level values. A new `business` therefore
  // replaces the complete block, which is why rows build it with `business()`. An override of
  // `undefined` leaves the key in place without a value, and the rules treat that as an absent
  // field.
  return {
    id: 'u1',
    uid: 'u1',
    name: 'Asha',
    fullName: 'Asha',
    email: 'u1@example.com',
    mobile: '9876543210',
    role: 'CUSTOMER',
    isAdmin: false,
    businessName: 'Asha Mobiles',
    business: { ownerName: 'Asha', businessName: 'Asha Mobiles', email: 'u1@example.com', businessType: 'REPAIR_SHOP', status: 'APPROVED' },
    savedProducts: [],
    createdAt: '2027-01-01T10:00:00.000Z',
    updatedAt: '2027-01-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The shared `before` of the rows that `update` builds. Rows copy it by spreading and must not
 * change it, or later rows would start from another profile.
 */
const stored = profile();
/**
 * Builds a row without a `before`, so each value in the profile counts as newly set. The path can
 * be replaced for another profile or a nested collection; by default it is the first customer's
 * profile.
 */
const create = (name: string, who: RuleCase['who'], after: DocData, allowed: boolean, path = PATH): RuleCase => ({ name, who, op: 'create', path, after, allowed });
/**
 * Here `after` is the complete document after the write, not a patch. A row that left out
 * `...stored` would drop the fixed fields and be refused for that instead of for the change it
 * names.
 */
const update = (name: string, who: RuleCase['who'], after: DocData, allowed: boolean): RuleCase => ({ name, who, op: 'update', path: PATH, before: stored, after, allowed });
/**
 * Lays the given fields over the stored business block, so `status` and `businessType` keep their
 * accepted values unless a row replaces them.
 */
const business = (fields: DocData) => ({ ...(stored.business as DocData), ...fields });

/**
 * Lengths are tested on both sides of a cap: for a shop name 80 characters pass and 81 are
 * refused, for a GSTIN 15 and 16, for a text without its own cap 2000 and 2001. The GSTIN of
 * fifteen letters passes because that profile has no `state` to compare it with. Several rows
 * bring their own `before`, some with an old value that would be refused if newly written; it
 * passes because the write leaves it equal. Changing `state` alone still brings the stored GSTIN
 * under judgement.
 */
const cases: RuleCase[] = [
  { name: 'the owner reads their profile', who: u1, op: 'read', path: PATH, before: stored, allowed: true },
  { name: 'the administrator reads any profile', who: admin, op: 'read', path: PATH, before: stored, allowed: true },
  { name: 'another customer reads it', who: u2, op: 'read', path: PATH, before: stored, allowed: false },
  { name: 'nobody signed in reads it', who: anybody, op: 'read', path: PATH, before: stored, allowed: false },

  create('the owner creates their profile with the forced values', u1, profile(), true),
  create('a profile without a business block', u1, profile({ business: undefined as never }), true),
  create('the administrator creates any profile', admin, profile({ role: 'ADMIN', isAdmin: true }), true),
  create('with `role` "ADMIN"', u1, profile({ role: 'ADMIN' }), false),
  create('the administrator before the PIN step: their own profile as "ADMIN"', adminWithoutSession, profile({ id: 'admin-uid', uid: 'admin-uid', email: ADMIN, role: 'ADMIN', isAdmin: true }), true, 'users/admin-uid'),
  create('the administrator before the PIN step: another profile', adminWithoutSession, profile(), false),
  create('a customer: their own profile as "ADMIN" with `isAdmin` true', u1, profile({ role: 'ADMIN', isAdmin: true }), false),
  create('with `isAdmin` true', u1, profile({ isAdmin: true }), false),
  create('without a `role`', u1, profile({ role: undefined as never }), false),
  create('with another `uid`', u1, profile({ uid: 'u2' }), false),
  create('with another `id`', u1, profile({ id: 'u2' }), false),
  create('with another `email`', u1, profile({ email: 'boss@example.com' }), false),
  create('with a business that starts "VIP"', u1, profile({ business: business({ status: 'VIP' }) }), false),
  create('with another business type', u1, profile({ business: business({ businessType: 'DISTRIBUTOR' }) }), false),
  create("for another user's uid", u2, profile({ id: 'u1', uid: 'u1', email: 'u2@example.com' }), false),
  create('nobody signed in', anybody, profile(), false),
  create('in a collection nested under a profile', u1, profile(), false, 'users/u1/secrets/s1'),

  update('the owner saves a WhatsApp number', u1, { ...stored, whatsappNumber: '9000000002', whatsapp: '9000000002', whatsappTrackingConfirmed: true }, true),
  update('the owner changes shop details', u1, { ...stored, businessName: 'New Name', business: business({ businessName: 'New Name', mobile: '9000000002' }) }, true),
  update('the owner saves products', u1, { ...stored, savedProducts: ['p1', 'p2'] }, true),
  update('the owner sets `role` "ADMIN"', u1, { ...stored, role: 'ADMIN' }, false),
  update('the owner sets `isAdmin`', u1, { ...stored, isAdmin: true }, false),
  update('the owner changes `email`', u1, { ...stored, email: 'u2@example.com' }, false),
  update('the owner changes `uid`', u1, { ...stored, uid: 'u2' }, false),
  update('the owner changes `id`', u1, { ...stored, id: 'u2' }, false),
  update('the owner changes `createdAt`', u1, { ...stored, createdAt: '2020-01-01T00:00:00.000Z' }, false),
  update('the owner approves a different business status', u1, { ...stored, business: business({ status: 'VIP' }) }, false),
  update('the owner changes the business type', u1, { ...stored, business: business({ businessType: 'DISTRIBUTOR' }) }, false),
  update('the owner drops the business block', u1, { ...stored, business: undefined as never }, false),
  update('another customer changes the profile', u2, { ...stored, mobile: '9000000002' }, false),
  update('the administrator changes the role', admin, { ...stored, role: 'ADMIN', business: business({ status: 'SUSPENDED' }) }, true),

  create('the owner creates a profile with entries at their caps', u1, profile({ name: 'N'.repeat(80), businessName: 'S'.repeat(80), address: 'A'.repeat(300), city: 'C'.repeat(80), gstNumber: 'G'.repeat(15) }), true),
  create('with a 300-character name', u1, profile({ name: 'N'.repeat(300) }), false),
  create('with an 81-character shop name', u1, profile({ businessName: 'S'.repeat(81) }), false),
  create('with a 500-character address', u1, profile({ address: 'A'.repeat(500) }), false),
  create('with a 300-character city', u1, profile({ city: 'C'.repeat(300) }), false),
  create('with a 16-character GSTIN', u1, profile({ gstNumber: 'G'.repeat(16) }), false),
  create('with a name that is not text', u1, profile({ name: 42 }), false),
  create('with an overlong shop name in the business block', u1, profile({ business: business({ businessName: 'S'.repeat(81) }) }), false),
  update('the owner renames the shop to an overlong name', u1, { ...stored, businessName: 'S'.repeat(81) }, false),
  update('the owner sets an overlong address in the business block', u1, { ...stored, business: business({ address: 'A'.repeat(301) }) }, false),
  { name: 'the owner saves a number on a profile stored with an overlong name', who: u1, op: 'update', path: PATH, before: profile({ name: 'N'.repeat(300) }), after: { ...profile({ name: 'N'.repeat(300) }), whatsappNumber: '9000000002' }, allowed: true },
  update('the administrator writes an overlong name', admin, { ...stored, name: 'N'.repeat(300) }, true),
  // Texts without a cap of their own (other screens add fields) hold at most 2000 characters, at any depth.
  update('the owner saves a field of 2000 characters', u1, { ...stored, shopNotes: 'n'.repeat(2000) }, true),
  update('the owner saves a field of 2001 characters', u1, { ...stored, shopNotes: 'n'.repeat(2001) }, false),
  update('the owner saves a list entry of 2001 characters', u1, { ...stored, savedProducts: ['p'.repeat(2001)] }, false),
  create('a new profile with a nested text of 2001 characters', u1, profile({ extra: { deep: 'x'.repeat(2001) } }), false),
  { name: 'the owner saves a number on a profile stored with a long field', who: u1, op: 'update', path: PATH, before: profile({ legacy: 'L'.repeat(5000) }), after: { ...profile({ legacy: 'L'.repeat(5000) }), whatsappNumber: '9000000002' }, allowed: true },

  // The shop address's PIN code and GSTIN, as the profile forms check them, for what a write sets or changes.
  update('the owner sets a six-digit PIN code', u1, { ...stored, pincode: '400007', business: business({ pincode: '400007' }) }, true),
  update('the owner sets a five-digit PIN code', u1, { ...stored, pincode: '40000' }, false),
  update('the owner sets a five-digit PIN code in the business block', u1, { ...stored, business: business({ pincode: '40000' }) }, false),
  update('the owner sets a PIN code with letters', u1, { ...stored, pincode: '40000A' }, false),
  update('the owner sets a PIN code that is no text', u1, { ...stored, pincode: 400007 }, false),
  update('the owner empties the PIN code', u1, { ...stored, pincode: '' }, true),
  create('a new profile with a five-digit PIN code', u1, profile({ pincode: '56000' }), false),
  create('a new profile with a six-digit PIN code', u1, profile({ pincode: '560001', business: business({ pincode: '560001' }) }), true),
  { name: 'the owner saves a number on a profile stored with a five-digit PIN code', who: u1, op: 'update', path: PATH, before: profile({ pincode: '56000', business: business({ pincode: '56000' }) }), after: { ...profile({ pincode: '56000', business: business({ pincode: '56000' }) }), whatsappNumber: '9000000002' }, allowed: true },
  update('the owner sets a GSTIN of the stored state', u1, { ...stored, state: 'Maharashtra', gstNumber: '27AAKFD5521M2Z7' }, true),
  update('the owner sets a GSTIN of another state than the one written', u1, { ...stored, state: 'Madhya Pradesh', gstNumber: '27AAKFD5521M2Z7' }, false),
  update('the owner sets such a GSTIN in the business block', u1, { ...stored, business: business({ state: 'Madhya Pradesh', gstNumber: '27AAKFD5521M2Z7' }) }, false),
  { name: 'the owner sets a GSTIN of another state than the one stored', who: u1, op: 'update', path: PATH, before: profile({ state: 'Karnataka' }), after: { ...profile({ state: 'Karnataka' }), gstNumber: '27AAKFD5521M2Z7' }, allowed: false },
  { name: 'the owner changes the state away from the stored GSTIN', who: u1, op: 'update', path: PATH, before: profile({ state: 'Maharashtra', gstNumber: '27AAKFD5521M2Z7' }), after: { ...profile({ state: 'Karnataka', gstNumber: '27AAKFD5521M2Z7' }) }, allowed: false },
  update('the owner empties the GSTIN', u1, { ...stored, state: 'Karnataka', gstNumber: '' }, true),
  create('a new profile whose GSTIN names another state', u1, profile({ state: 'Madhya Pradesh', gstNumber: '27AAKFD5521M2Z7' }), false),
  { name: 'the owner saves a number on a profile stored with a GSTIN of another state', who: u1, op: 'update', path: PATH, before: profile({ state: 'Madhya Pradesh', gstNumber: '27AAKFD5521M2Z7' }), after: { ...profile({ state: 'Madhya Pradesh', gstNumber: '27AAKFD5521M2Z7' }), whatsappNumber: '9000000002' }, allowed: true },
  update('the administrator writes a five-digit PIN code', admin, { ...stored, pincode: '40000' }, true),

  { name: 'the owner deletes their profile', who: u1, op: 'delete', path: PATH, before: stored, allowed: false },
  { name: 'the administrator deletes a profile', who: admin, op: 'delete', path: PATH, before: stored, allowed: true },
];

describe('users rules', () => {
  // Vitest fills `$name` from the row, so a failing row is reported under its own description.
  it.each(cases)('$name', (c) => {
    // Each row gets rules of its own from `newRules()`, so the rows do not share one instance.
    const verdict = decide(newRules().rules, c);
    // A refusal is either `false`, as for a read by another customer, or a text that gives the
    // reason. Comparing with `true` first turns both into "not allowed"; without it a text would
    // equal neither boolean. The second argument prints the verdict when a row fails.
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  it('names the field over its cap and the cap', () => {
    // The row serves as plain input here, so its name is empty and its `allowed` is not looked at.
    // The profile passes the checks on forced fields and on the new business, then 500 characters
    // exceed the cap of 300. The exact comparison also shows that a top-level field is named
    // without the `business.` prefix.
    expect(decide(newRules().rules, create('', u1, profile({ address: 'A'.repeat(500) }), false))).toBe('`address` is text of at most 300 characters');
  });

  // Both texts come from the shared modules, so a change of wording there needs no change here,
  // while a rule that answered with words of its own would fail.
  it("refuses the shop address with the profile forms' texts", () => {
    // Five digits are neither empty nor a six-digit code, and the stored profile has no PIN code,
    // so the value counts as changed and is judged.
    expect(decide(newRules().rules, update('', u1, { ...stored, pincode: '56000' }, false))).toBe(INVALID_PINCODE_TEXT);
    // The GSTIN starts with 27, the code of Maharashtra, while the same write sets Madhya Pradesh.
    // The text takes the code, the state it stands for and the state written, in that order.
    expect(decide(newRules().rules, update('', u1, { ...stored, state: 'Madhya Pradesh', gstNumber: '27AAKFD5521M2Z7' }, false))).toBe(
      gstinStateMismatchText('27', 'Maharashtra', 'Madhya Pradesh'),
    );
  });

  it('names the fields an owner cannot change', () => {
    // The refusal lists all the fixed fields whichever one was changed, so the test looks for one
    // name in it instead of comparing the whole text.
    expect(decide(newRules().rules, update('', u1, { ...stored, role: 'ADMIN' }, false))).toContain('`role`');
  });
});
