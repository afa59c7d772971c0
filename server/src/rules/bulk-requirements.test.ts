/*
 * Checks who may create, read, change and delete bulk requirements, and which field values a new
 * one may hold. `requirement` builds a document the rules accept, and the refused creates by a
 * buyer each alter or drop one field of it, so the refusal can be traced to that field. The table
 * runs each case on fresh rules, so no ownership passes between cases. The last test keeps the
 * rules and their owner record together to see what an accepted create leaves behind.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { BULK_TEXT_LIMITS } from './bulk-requirements';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
/**
 * Used both as the document id in `PATH` and as the `id` field, since the rule refuses a create
 * where the two differ.
 */
const ID = 'bulk_1767261600000';
const PATH = `bulk_requirements/${ID}`;

/** A requirement as the contact page sends it. */
function requirement(overrides: DocData = {}): DocData {
  // Holds exactly the fields the rules list, so adding any other is refused. `overrides` comes
  // last and replaces the defaults; `quantity` is text, as the rule demands.
  return {
    id: ID,
    customerName: 'Asha',
    shopName: 'Asha Mobiles',
    mobile: '9876543210',
    productOrModel: 'Displays for model X',
    quantity: '50',
    notes: 'original quality',
    createdAt: '2027-01-01T10:00:00.000Z',
    isAddressed: false,
    ...overrides,
  };
}

const stored = requirement();
const create = (name: string, who: RuleCase['who'], after: DocData, allowed: boolean): RuleCase => ({ name, who, op: 'create', path: PATH, after, allowed });

/**
 * Lengths are taken from `BULK_TEXT_LIMITS`, so the cases follow a changed cap: notes of 2000
 * characters pass and 2001 do not. The mobile with a country code has 12 characters, within the
 * cap of 20, so it is the ten-digit check that refuses it. A missing mobile or quantity passes the
 * length loop, which skips undefined, and is stopped by the checks after it.
 */
const cases: RuleCase[] = [
  create('a signed-in buyer sends a requirement', u1, requirement(), true),
  create('notes at their longest', u1, requirement({ notes: 'x'.repeat(BULK_TEXT_LIMITS.notes) }), true),
  create('nobody signed in', anybody, requirement(), false),
  create('notes over the cap', u1, requirement({ notes: 'x'.repeat(BULK_TEXT_LIMITS.notes + 1) }), false),
  create('a name over the cap', u1, requirement({ customerName: 'x'.repeat(BULK_TEXT_LIMITS.customerName + 1) }), false),
  create('a quantity that is not text', u1, requirement({ quantity: 50 }), false),
  ...(
    [
      ['the mobile "12"', { mobile: '12' }, false],
      ['a mobile beginning with 5', { mobile: '5123456789' }, false],
      ['a mobile with the country code', { mobile: '919876543210' }, false],
      ['the quantity "-5"', { quantity: '-5' }, false],
      ['the quantity "0"', { quantity: '0' }, false],
      ['the quantity "2.5"', { quantity: '2.5' }, false],
      ['the quantity "050"', { quantity: '050' }, false],
      ['the quantity "1"', { quantity: '1' }, true],
    ] as [string, DocData, boolean][]
  ).map(([name, fields, allowed]) => create(`with ${name}`, u1, requirement(fields), allowed)),
  create('without a mobile', u1, (({ mobile: _, ...rest }) => rest)(requirement()), false),
  create('without a quantity', u1, (({ quantity: _, ...rest }) => rest)(requirement()), false),
  create('already addressed', u1, requirement({ isAddressed: true }), false),
  create('with a field of its own', u1, requirement({ attachment: 'x'.repeat(100) }), false),
  create('with an `id` naming another requirement', u1, requirement({ id: 'bulk_1' }), false),
  { name: 'a buyer reads requirements', who: u1, op: 'read', path: PATH, before: stored, allowed: false },
  { name: 'the administrator reads them', who: admin, op: 'read', path: PATH, before: stored, allowed: true },
  { name: 'a buyer changes one', who: u1, op: 'update', path: PATH, before: stored, after: { ...stored, notes: 'changed' }, allowed: false },
  { name: 'the administrator marks one addressed', who: admin, op: 'update', path: PATH, before: stored, after: { ...stored, isAddressed: true }, allowed: true },
  { name: 'a buyer deletes one', who: u1, op: 'delete', path: PATH, before: stored, allowed: false },
  { name: 'the administrator deletes one', who: admin, op: 'delete', path: PATH, before: stored, allowed: true },
];

describe('bulk_requirements rules', () => {
  it.each(cases)('$name', (c) => {
    // Compared with `true` exactly, because a refusal may be a text, which is truthy, or plain
    // false, as for a buyer's read. The message shows which it was.
    const verdict = decide(newRules().rules, c);
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  it('records the creator', () => {
    // Both must come from the same `newRules()` call: the accepted create stamps its creator in
    // the record that `owners` reads.
    const { rules, owners } = newRules();
    expect(decide(rules, create('', u1, requirement(), true))).toBe(true);
    expect(owners.ownerOf(PATH)).toBe('u1');
  });
});
