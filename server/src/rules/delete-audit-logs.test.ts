/*
 * Checks that the delete log can be added to and read by the administrator alone, and that nobody
 * changes or removes an entry, the administrator included. The rows start from one acceptable
 * entry and alter a single point, such as the caller, the actor or the id, so each refusal has one
 * cause. A last test looks at the reason given, which the table ignores.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { admin, ADMIN_EMAIL, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
const ID = 'aud_1767261600000_k3j9x';
/**
 * The create rule compares the last segment of the path with the entry's `id`, so both are built
 * from `ID`.
 */
const PATH = `delete_audit_logs/${ID}`;

/**
 * Overrides are spread last and win over the defaults. An `actor` of undefined therefore replaces
 * the default address instead of leaving it in place, which is how a row drops the actor.
 */
function entry(overrides: DocData = {}): DocData {
  return {
    id: ID,
    action: 'MOVE_TO_RECYCLE_BIN',
    collection: 'orders',
    docId: 'VT-123456',
    actor: ADMIN_EMAIL,
    host: 'shop.example',
    createdAt: '2027-01-01T10:00:00.000Z',
    label: 'VT-123456',
    ...overrides,
  };
}

const stored = entry();

const cases: RuleCase[] = [
  { name: 'the administrator appends an entry under their address', who: admin, op: 'create', path: PATH, after: entry(), allowed: true },
  { name: 'the actor in another case', who: admin, op: 'create', path: PATH, after: entry({ actor: ADMIN_EMAIL.toUpperCase() }), allowed: true },
  { name: 'the administrator names another actor', who: admin, op: 'create', path: PATH, after: entry({ actor: 'someone@example.com' }), allowed: false },
  { name: 'the administrator leaves the actor out', who: admin, op: 'create', path: PATH, after: entry({ actor: undefined as never }), allowed: false },
  { name: 'an `id` naming another entry', who: admin, op: 'create', path: PATH, after: entry({ id: 'aud_1' }), allowed: false },
  { name: 'a customer appends an entry under their own address', who: u1, op: 'create', path: PATH, after: entry({ actor: 'u1@example.com' }), allowed: false },
  { name: 'nobody signed in appends', who: anybody, op: 'create', path: PATH, after: entry({ actor: 'Admin' }), allowed: false },
  { name: 'the administrator changes an entry', who: admin, op: 'update', path: PATH, before: stored, after: { ...stored, label: 'other' }, allowed: false },
  { name: 'the administrator deletes an entry', who: admin, op: 'delete', path: PATH, before: stored, allowed: false },
  { name: 'the administrator reads the log', who: admin, op: 'read', path: PATH, before: stored, allowed: true },
  { name: 'a customer reads the log', who: u1, op: 'read', path: PATH, before: stored, allowed: false },
];

describe('delete_audit_logs rules', () => {
  it.each(cases)('$name', (c) => {
    const verdict = decide(newRules().rules, c);
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  // The table would pass on any refusal; this pins the text, so a delete refused for some other
  // reason fails here.
  it('says the log is append only', () => {
    expect(decide(newRules().rules, { who: admin, op: 'delete', path: PATH, before: stored })).toContain('append only');
  });
});
