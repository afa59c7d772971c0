/*
 * Checks who may leave, read, handle and delete a stock alert, and which shape a new one must
 * have. The table builds its documents from one valid request with single fields overridden, and
 * `decide` turns each case into `true` or a reason. The last two tests leave the table because
 * they look at the recorded creator: one reads the owner bindings after a refused and an allowed
 * create, the other runs the rules without any bindings.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { AccessRules } from './engine';
import { COLLECTION_RULES } from './registry';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
/**
 * Used both in the path and as the `id` field, since a create is refused unless the two agree.
 */
const ID = 'alert_1767261600000';
const PATH = `stock_alerts/${ID}`;

/** A request as the product card leaves it. */
function request(overrides: DocData = {}): DocData {
  // These are the nine permitted fields, with the last four in their unhandled state. Overrides
  // come last, so they can replace or add a field but not remove one; the case without a number
  // therefore takes `userMobile` out by destructuring.
  return {
    id: ID,
    productId: 'p1',
    productName: 'Display',
    userMobile: '9876543210',
    createdAt: '2027-01-01T10:00:00.000Z',
    isNotified: false,
    assignedTo: 'Unassigned',
    priority: 'Normal',
    notes: '',
    ...overrides,
  };
}

const stored = request();
const create = (name: string, who: RuleCase['who'], after: DocData, allowed: boolean): RuleCase => ({ name, who, op: 'create', path: PATH, after, allowed });

/**
 * The limits are tested from both sides: a product name of 200 characters passes and 201 fails;
 * '6000000000' passes, while '5123456789' has ten digits but the wrong first one. The number rows
 * mix text and booleans, so `allowed` needs its cast.
 */
const cases: RuleCase[] = [
  create('a signed-in buyer leaves a new request', u1, request(), true),
  create('the administrator leaves one too', admin, request(), true),
  create('nobody signed in', anybody, request(), false),
  create('already notified', u1, request({ isNotified: true }), false),
  create('with a notification time', u1, request({ notifiedAt: '2027-01-02T10:00:00.000Z' }), false),
  create('assigned to staff', u1, request({ assignedTo: 'Sales' }), false),
  create('with a priority', u1, request({ priority: 'High' }), false),
  create('with notes', u1, request({ notes: 'call me first' }), false),
  create('without the initial fields', u1, { id: ID, productId: 'p1', userMobile: '9876543210' }, false),
  create('with a field of its own', u1, request({ createdBy: 'u2' }), false),
  create('a product name of 200 characters', u1, request({ productName: 'D'.repeat(200) }), true),
  create('a product name of 201 characters', u1, request({ productName: 'D'.repeat(201) }), false),
  create('a product id of 201 characters', u1, request({ productId: 'p'.repeat(201) }), false),
  create('with an `id` naming another request', u1, request({ id: 'alert_1' }), false),
  create('with a number that is not text', u1, request({ userMobile: 9876543210 }), false),
  create('without a number', u1, (({ userMobile: _, ...rest }) => rest)(request()), false),
  ...[
    ['12345', false],
    ['98123', false],
    ['5123456789', false],
    ['98765 43210', false],
    ['+919876543210', false],
    ['09876543210', false],
    ['6000000000', true],
  ].map(([userMobile, allowed]) => create(`with the number ${JSON.stringify(userMobile)}`, u1, request({ userMobile }), allowed as boolean)),
  { name: 'a buyer reads the requests (they hold numbers)', who: u1, op: 'read', path: PATH, before: stored, allowed: false },
  { name: 'nobody signed in reads them', who: anybody, op: 'read', path: PATH, before: stored, allowed: false },
  { name: 'the administrator reads them', who: admin, op: 'read', path: PATH, before: stored, allowed: true },
  { name: 'a buyer marks a request notified', who: u1, op: 'update', path: PATH, before: stored, after: { ...stored, isNotified: true }, allowed: false },
  { name: 'the administrator assigns a request', who: admin, op: 'update', path: PATH, before: stored, after: { ...stored, assignedTo: 'Sales', priority: 'High' }, allowed: true },
  { name: 'a buyer deletes a request', who: u1, op: 'delete', path: PATH, before: stored, allowed: false },
  { name: 'the administrator deletes a request', who: admin, op: 'delete', path: PATH, before: stored, allowed: true },
];

describe('stock_alerts rules', () => {
  it.each(cases)('$name', (c) => {
    const verdict = decide(newRules().rules, c);
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  it('records the creator of an allowed request, and of no refused one', () => {
    // Both must come from the same call, because `owners` is the very object these rules record
    // into.
    const { rules, owners } = newRules();
    // The refused create has to run first. Both use the same path, so after an allowed one the
    // owner would already be 'u1' and the null check would prove nothing.
    expect(decide(rules, create('', u1, request({ priority: 'High' }), false))).not.toBe(true);
    expect(owners.ownerOf(PATH)).toBeNull();
    expect(decide(rules, create('', u1, request(), true))).toBe(true);
    expect(owners.ownerOf(PATH)).toBe('u1');
  });

  it('refuses a request when the server cannot record its creator', () => {
    // Takes the usual settings but passes no `owners`. The request itself is valid, so it gets
    // past the shape checks and fails only at `stampsCreator`, whose reason mentions the creator.
    const withoutOwners = new AccessRules(COLLECTION_RULES, { settings: newRules().rules.env.settings });
    expect(decide(withoutOwners, create('', u1, request(), true))).toContain('creator');
  });
});
