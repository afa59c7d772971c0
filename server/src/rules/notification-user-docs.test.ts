/*
 * Runs a table of attempts on the three kinds of per-user notification documents (read marks,
 * preferences, push registrations) through the rules and compares each verdict with the expected
 * one. Each kind has one path and one acceptable document; most refusals spread that document and
 * spoil a single field, so the refusal can be traced to that field. The other refusals change the
 * caller or the path instead.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { BAD_PUSH_ENDPOINTS } from '../push/bad-push-endpoints';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
/**
 * The second user is the outsider: signed in and otherwise ordinary, so a refusal comes from
 * ownership and not from a missing sign-in.
 */
const u2 = customer('u2');

const READS = 'notification_reads/u1';
/**
 * `uid` repeats the id in the path, because the rule refuses read marks whose `uid` is present and
 * differs from the document id.
 */
const reads: DocData = { uid: 'u1', readIds: { tk_1: true }, clearedIds: { tk_2: true }, updatedAt: '2027-01-01T10:00:00.000Z', platform: 'web' };

const PREFS = 'notification_preferences/u1';
const prefs: DocData = { pushEnabled: true, newProducts: true, offers: false, updates: true, announcements: true, orders: true, uid: 'u1', updatedAt: '2027-01-01T10:00:00.000Z' };

/**
 * The id has to begin with the caller's uid and an underscore, with something after it. For u1 the
 * prefix is "u1_", so this id passes, while the bare "u1" used further down does not.
 */
const TOKEN = 'notification_tokens/u1_web_dev-8f3a';
/**
 * Both `uid` and `email` have to match the caller, so this document is acceptable only when u1
 * writes it. `loggedOutAt` is left out because the rule accepts a registration without it.
 */
const token: DocData = { uid: 'u1', email: 'u1@example.com', deviceId: 'dev-8f3a', token: '{"endpoint":"https://push.example/1"}', platform: 'web', permissionStatus: 'granted', active: true, updatedAt: '2027-01-01T10:00:00.000Z' };

/**
 * A registration stores its subscription as JSON text, so the object is serialised here. The rule
 * takes the endpoint back out of that text before judging it, and only the endpoint differs
 * between the cases built with this.
 */
const subscriptionText = (endpoint: string) => JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: 'BNcR', auth: 'tBHI' } });

/**
 * `before` is the stored document and `after` the one being written: creates pass no `before`,
 * reads and deletes pass no `after`.
 */
const c = (name: string, who: RuleCase['who'], op: RuleCase['op'], path: string, before: DocData | undefined, after: DocData | undefined, allowed: boolean): RuleCase => ({ name, who, op, path, before, after, allowed });

/**
 * The "u1_x_web_d" case shows why the id alone does not settle ownership: it begins with "u1_", so
 * u1 passes the id check, and only the stored `uid` "u1_x" leads to the refusal. The 2000 and 2001
 * character cases sit on either side of the cap for `token`, which is larger than the one for
 * other texts: 201 characters are already too many for a device id or a time.
 */
const cases: RuleCase[] = [
  c('the owner reads their read marks', u1, 'read', READS, reads, undefined, true),
  c('another user reads them', u2, 'read', READS, reads, undefined, false),
  c('nobody signed in reads them', anybody, 'read', READS, reads, undefined, false),
  c('the owner saves read marks', u1, 'create', READS, undefined, reads, true),
  c('the owner adds a mark', u1, 'update', READS, reads, { ...reads, readIds: { tk_1: true, tk_3: true } }, true),
  c('another user saves marks for them', u2, 'create', READS, undefined, { ...reads, uid: 'u1' }, false),
  c('the owner names another `uid`', u1, 'create', READS, undefined, { ...reads, uid: 'u2' }, false),
  c('marks that are not true or false', u1, 'create', READS, undefined, { ...reads, readIds: { tk_1: 'yes' } }, false),
  c('an unknown platform', u1, 'create', READS, undefined, { ...reads, platform: 'tv' }, false),
  c('a field of its own in the read marks', u1, 'create', READS, undefined, { ...reads, isAdmin: true }, false),
  c('the owner deletes their read marks', u1, 'delete', READS, reads, undefined, true),

  c('the owner reads their preferences', u1, 'read', PREFS, prefs, undefined, true),
  c('another user reads them', u2, 'read', PREFS, prefs, undefined, false),
  c('the owner saves preferences', u1, 'create', PREFS, undefined, prefs, true),
  c('a switch that is not true or false', u1, 'update', PREFS, prefs, { ...prefs, offers: 'off' }, false),
  c('a field of its own in the preferences', u1, 'update', PREFS, prefs, { ...prefs, role: 'ADMIN' }, false),
  c('another user saves them', u2, 'update', PREFS, prefs, { ...prefs, offers: true }, false),

  c('the owner registers a device', u1, 'create', TOKEN, undefined, token, true),
  c('the owner deactivates their device', u1, 'update', TOKEN, token, { ...token, active: false, loggedOutAt: '2027-01-02T10:00:00.000Z' }, true),
  c('a registration without an e-mail', u1, 'create', TOKEN, undefined, { ...token, email: '' }, true),
  c('the owner removes a registration', u1, 'delete', TOKEN, token, undefined, true),
  c('the administrator reads registrations', admin, 'read', TOKEN, token, undefined, true),
  c('the owner reads a registration', u1, 'read', TOKEN, token, undefined, false),
  c('another user reads a registration', u2, 'read', TOKEN, token, undefined, false),
  c('another user registers under the owner’s id', u2, 'create', TOKEN, undefined, { ...token, uid: 'u2', email: 'u2@example.com' }, false),
  c('another user deactivates the device', u2, 'update', TOKEN, token, { ...token, active: false }, false),
  c('the owner names another `uid`', u1, 'create', TOKEN, undefined, { ...token, uid: 'u2' }, false),
  c('the owner names another `email`', u1, 'create', TOKEN, undefined, { ...token, email: 'u2@example.com' }, false),
  c('an id that is the uid alone', u1, 'create', 'notification_tokens/u1', undefined, token, false),
  c('an id of a longer uid beginning with the owner’s', u1, 'update', 'notification_tokens/u1_x_web_d', { ...token, uid: 'u1_x' }, token, false),
  c('a field of its own in a registration', u1, 'create', TOKEN, undefined, { ...token, admin: true }, false),
  c('nobody signed in registers', anybody, 'create', TOKEN, undefined, token, false),
  c('a push subscription of 2000 characters', u1, 'create', TOKEN, undefined, { ...token, token: 't'.repeat(2000) }, true),
  c('a push subscription of 2001 characters', u1, 'create', TOKEN, undefined, { ...token, token: 't'.repeat(2001) }, false),
  c('a device id of 201 characters', u1, 'create', TOKEN, undefined, { ...token, deviceId: 'd'.repeat(201) }, false),
  c('read marks with a time of 201 characters', u1, 'create', READS, undefined, { ...reads, updatedAt: 'x'.repeat(201) }, false),
  c('preferences with a time of 201 characters', u1, 'update', PREFS, prefs, { ...prefs, updatedAt: 'x'.repeat(201) }, false),
  ...[
    'https://fcm.googleapis.com/fcm/send/abc:def',
    'https://updates.push.services.mozilla.com:443/wpush/v2/gAAA',
    'https://8.8.8.8/push/1',
  ].map((endpoint) => c(`a subscription to the push service ${endpoint}`, u1, 'create', TOKEN, undefined, { ...token, token: subscriptionText(endpoint) }, true)),
  ...BAD_PUSH_ENDPOINTS.map((endpoint) => c(`a subscription whose endpoint is ${endpoint}`, u1, 'update', TOKEN, token, { ...token, token: subscriptionText(endpoint) }, false)),
];

describe('notification per-user documents', () => {
  it.each(cases)('$name', (k) => {
    const verdict = decide(newRules().rules, k);
    // A refusal may be a text, which is truthy, so the verdict is compared with `true` itself. The
    // second argument puts the refusal's wording into the failure message.
    expect(verdict === true, `verdict: ${verdict}`).toBe(k.allowed);
  });
});
