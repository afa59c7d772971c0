/*
 * Runs the settings rules through a table of cases, then checks a refusal text and a collection
 * without rules on their own. Each case goes to `decide` with a rule set built just for it, so no
 * state passes from one case to the next. The table compares only allowed with refused; the exact
 * reason matters in the separate tests.
 */
import { describe, expect, it } from 'vitest';
import { PUBLIC_SETTINGS } from './settings';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
const data = { tickerText: 'Offer' };
/**
 * The list is stored as JSON text because `offersOf` parses only a string. A plain array here
 * would count as no offers, and the cases that expect a refusal would come out allowed.
 */
const offersDoc = (...offers: object[]) => ({ offersJson: JSON.stringify(offers), updatedAt: '2027-01-02T00:00:00.000Z' });
/**
 * Expires nine days before it starts. It is refused as a new or changed offer but tolerated when
 * the stored document already holds it, so the cases using it differ mainly in `before`.
 */
const endsBeforeStart = { id: 'offer_1', title: 'Diwali Batteries', startDate: '2027-03-10', expiryDate: '2027-03-01', status: 'ACTIVE' };
/**
 * The boundary case: start and expiry are the same day, which is still allowed.
 */
const sound = { id: 'offer_2', title: 'Free Courier', startDate: '2027-03-10', expiryDate: '2027-03-10', status: 'ACTIVE' };

/**
 * The two spreads make a public read and a refused customer write for each id in
 * `PUBLIC_SETTINGS`, so its four ids give eight cases and a new id brings its own two.
 */
const cases: RuleCase[] = [
  ...PUBLIC_SETTINGS.map((id): RuleCase => ({ name: `nobody signed in reads settings/${id}`, who: anybody, op: 'read', path: `settings/${id}`, before: data, allowed: true })),
  ...PUBLIC_SETTINGS.map((id): RuleCase => ({ name: `a customer writes settings/${id}`, who: u1, op: 'update', path: `settings/${id}`, before: data, after: { tickerText: 'Free' }, allowed: false })),
  { name: 'the administrator writes the home sliders', who: admin, op: 'update', path: 'settings/home_sliders', before: data, after: { slides: [] }, allowed: true },
  { name: 'a customer reads a backup', who: u1, op: 'read', path: 'settings/backup_2027', before: data, allowed: false },
  { name: 'nobody signed in reads a diagnostic ping', who: anybody, op: 'read', path: 'settings/ping', before: data, allowed: false },
  { name: 'the administrator reads a backup', who: admin, op: 'read', path: 'settings/backup_2027', before: data, allowed: true },
  { name: 'the administrator writes a ping', who: admin, op: 'create', path: 'settings/ping', after: { at: 'now' }, allowed: true },
  { name: 'a customer writes a ping', who: u1, op: 'create', path: 'settings/ping', after: { at: 'now' }, allowed: false },
  { name: 'a customer deletes the offers', who: u1, op: 'delete', path: 'settings/offers', before: data, allowed: false },
  { name: 'the administrator writes offers that start and end on one day', who: admin, op: 'create', path: 'settings/offers', after: offersDoc(sound), allowed: true },
  { name: 'the administrator writes a new offer that ends before it starts', who: admin, op: 'update', path: 'settings/offers', before: offersDoc(sound), after: offersDoc(endsBeforeStart, sound), allowed: false },
  { name: 'the administrator creates the offers with one that ends before it starts', who: admin, op: 'create', path: 'settings/offers', after: offersDoc(endsBeforeStart), allowed: false },
  { name: 'the administrator moves an offer\'s expiry before its start', who: admin, op: 'update', path: 'settings/offers', before: offersDoc({ ...endsBeforeStart, expiryDate: '2027-03-20' }), after: offersDoc(endsBeforeStart), allowed: false },
  { name: 'the administrator switches another offer while one stored earlier ends before it starts', who: admin, op: 'update', path: 'settings/offers', before: offersDoc(endsBeforeStart, sound), after: offersDoc(endsBeforeStart, { ...sound, status: 'INACTIVE' }), allowed: true },
  { name: 'the administrator writes an offers text that is no list', who: admin, op: 'update', path: 'settings/offers', before: offersDoc(sound), after: { offersJson: 'not json' }, allowed: true },
];

describe('settings rules', () => {
  it.each(cases)('$name', (c) => {
    const verdict = decide(newRules().rules, c);
    // A refusal is a non-empty string and so truthy; only the comparison with `true` tells it from
    // a permission. The second argument shows the reason when a case fails.
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  it('names the reason when an offer ends before it starts', () => {
    // `adminWrite` hands on the text of `offersListRefusal` unchanged, so rewording it there
    // breaks this exact match.
    expect(decide(newRules().rules, { who: admin, op: 'create', path: 'settings/offers', after: offersDoc(endsBeforeStart) })).toBe('Expiry date is before the start date');
  });

  it('refuses collections that have no rules', () => {
    const { rules } = newRules();
    // The administrator asks, so the refusal comes from the missing collection and not from a lack
    // of rights.
    expect(decide(rules, { who: admin, op: 'read', path: 'secrets/s1', before: data })).not.toBe(true);
    expect(decide(rules, { who: admin, op: 'create', path: 'secrets/s1', after: data })).toContain('not allowed');
  });
});
