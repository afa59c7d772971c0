/*
 * Decides attempts to read, send, change and delete notices, and to use the settings document,
 * then compares each verdict with the expected one. The notice cases start from one complete,
 * acceptable notice and override a few fields, so a refusal is down to those fields, the caller or
 * the path. Read cases vary the audience and the reader; write cases vary the content and the
 * writer. A last test looks at the wording of a refusal, which the tables do not check.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { NOTIFICATION_LIMITS } from '../../../src/shared/notification-doc';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
const u2 = customer('u2');
/**
 * Used both in the path and in the body, since the rule requires `notificationId` and `id` to
 * equal the document id. Changing it in one place only would make the acceptable cases fail.
 */
const ID = 'tk_1767261600000_a1b2c3';
const PATH = `notifications/${ID}`;

/** A notification as the send operation builds it. */
function notice(overrides: DocData = {}): DocData {
  // The defaults have to satisfy the stricter checks for a new notice as well: sent by the
  // administrator's own address, "ACTIVE", and with its counts at 0. `overrides` is spread last so
  // that it wins. Overriding a field with `undefined` makes the rules treat it as missing, and the
  // `as never` casts in the tables are there to get that past the type.
  return {
    notificationId: ID,
    id: ID,
    title: 'New displays',
    message: 'Fresh stock of displays for model X.',
    icon: 'NEW_PRODUCT_ADDED',
    type: 'NEW_PRODUCT_ADDED',
    productId: 'p1',
    productName: 'Display',
    productImage: 'https://cdn.example/p1.jpg',
    targetUrl: '/?product=p1',
    version: '',
    createdAt: '2027-01-01T10:00:00.000Z',
    createdBy: 'admin@veltra.local',
    targetAudience: 'ALL',
    targetUserIds: [],
    deliveryChannels: ['all'],
    status: 'ACTIVE',
    dispatchStatus: 'PENDING',
    deliveryStatus: 'QUEUED_FOR_CLOUD_FUNCTION',
    targetedCount: 0,
    sentCount: 0,
    failedCount: 0,
    readCount: 0,
    ...overrides,
  };
}

const read = (name: string, who: RuleCase['who'], before: DocData, allowed: boolean): RuleCase => ({ name, who, op: 'read', path: PATH, before, allowed });
/**
 * The operation is a create, so the rule receives the caller as creator and also checks sender,
 * status and counters. Caller and path come last because most cases keep the administrator and the
 * usual path.
 */
const send = (name: string, after: DocData, allowed: boolean, who: RuleCase['who'] = admin, path = PATH): RuleCase => ({ name, who, op: 'create', path, after, allowed });
/**
 * u2 is deliberately not listed, which makes it the signed-in reader who must be turned away.
 */
const targeted = notice({ targetAudience: 'SELECTED_USERS', targetUserIds: ['u1', 'u3'] });

/**
 * A notice with audience "u1" and no list falls back to the audience value, giving the list
 * ["u1"], so u1 may read it. With an empty list present there is no fallback, and the same reader
 * is refused. The number 5 is not text and so matches no audience at all. The administrator is in
 * no list either, but is let through before the audience is looked at.
 */
const readCases: RuleCase[] = [
  read('"ALL" to nobody signed in', anybody, notice(), true),
  read('no audience counts as "ALL"', anybody, notice({ targetAudience: '' }), true),
  read('"ALL_CUSTOMERS" to nobody signed in', anybody, notice({ targetAudience: 'ALL_CUSTOMERS' }), true),
  read('"ANDROID_USERS" to anybody (the app narrows by platform)', anybody, notice({ targetAudience: 'ANDROID_USERS' }), true),
  read('"WEB_USERS" to anybody', anybody, notice({ targetAudience: 'WEB_USERS' }), true),
  read('"LOGGED_IN" to a signed-in user', u2, notice({ targetAudience: 'LOGGED_IN' }), true),
  read('"LOGGED_IN" to nobody signed in', anybody, notice({ targetAudience: 'LOGGED_IN' }), false),
  read('a targeted notice to a listed user', u1, targeted, true),
  read('a targeted notice to another user', u2, targeted, false),
  read('a targeted notice to nobody signed in', anybody, targeted, false),
  read('a notice targeted by its audience value alone', u1, notice({ targetAudience: 'u1', targetUserIds: undefined as never }), true),
  read('an empty target list reaches nobody', u1, notice({ targetAudience: 'u1', targetUserIds: [] }), false),
  read('an audience that is not text reaches nobody', u1, notice({ targetAudience: 5 }), false),
  read('the administrator reads every notice', admin, targeted, true),
];

const writeCases: RuleCase[] = [
  send('the administrator sends a notice', notice(), true),
  send('an in-app notice to some users with an app route', notice({ targetUrl: '#/orders', targetAudience: 'SELECTED_USERS', targetUserIds: ['u1'], deliveryChannels: ['in_app'], dispatchStatus: 'IN_APP_ONLY', deliveryStatus: 'IN_APP_ONLY' }), true),
  send('a picture given as data', notice({ productImage: 'data:image/png;base64,iVBORw0KGgo=' }), true),
  send('no picture and no target', notice({ productImage: '', targetUrl: '' }), true),
  send('a title at its longest', notice({ title: 'x'.repeat(NOTIFICATION_LIMITS.title) }), true),
  send('a customer sends a notice', notice(), false, u1),
  send('nobody signed in sends one', notice(), false, anybody),
  send('a script target', notice({ targetUrl: 'javascript:alert(1)' }), false),
  send('a protocol-relative target', notice({ targetUrl: '//evil.example/x' }), false),
  send('a target that browsers read as protocol-relative', notice({ targetUrl: '/\\evil.example' }), false),
  send('a data address as target', notice({ targetUrl: 'data:text/html,<script>1</script>' }), false),
  send('a script picture', notice({ productImage: 'javascript:alert(1)' }), false),
  send('a title over the cap', notice({ title: 'x'.repeat(NOTIFICATION_LIMITS.title + 1) }), false),
  send('a message over the cap', notice({ message: 'x'.repeat(NOTIFICATION_LIMITS.message + 1) }), false),
  send('a blank title', notice({ title: '   ' }), false),
  send('without a message', notice({ message: undefined as never }), false),
  send('a `notificationId` naming another notice', notice({ notificationId: 'tk_other' }), false),
  send('an unknown channel', notice({ deliveryChannels: ['sms'] }), false),
  send('an unknown status', notice({ status: 'DELETED' }), false),
  send('target ids that are not text', notice({ targetAudience: 'X', targetUserIds: [1, 2] }), false),
  send('a field of its own', notice({ html: '<b>x</b>' }), false),
  send('in a collection nested under a notice', notice(), false, admin, `${PATH}/replies/r1`),
  send('a new notice in the name of somebody else', notice({ createdBy: 'someone@example.com' }), false),
  send('a new notice in the name of "Admin"', notice({ createdBy: 'Admin' }), false),
  send('a new notice without a sender', notice({ createdBy: undefined as never }), false),
  send('a sender address in other letter case', notice({ createdBy: 'Admin@Veltra.Local' }), true),
  send('a new notice already switched off', notice({ status: 'INACTIVE' }), false),
  send('a new notice without a status', notice({ status: undefined as never }), false),
  send('a new notice with delivery counted already', notice({ sentCount: 12 }), false),
  send('a new notice without its counters', notice({ readCount: undefined as never }), false),
  { name: 'the administrator replaces a notice sent by an earlier address', who: admin, op: 'update', path: PATH, before: notice({ createdBy: 'old@veltra.local' }), after: notice({ createdBy: 'old@veltra.local', sentCount: 3 }), allowed: true },
  { name: 'the administrator switches a notice off', who: admin, op: 'update', path: PATH, before: notice(), after: notice({ status: 'INACTIVE', updatedAt: '2027-01-02T10:00:00.000Z' }), allowed: true },
  { name: 'the administrator changes the target to a script', who: admin, op: 'update', path: PATH, before: notice(), after: notice({ targetUrl: 'javascript:x' }), allowed: false },
  { name: 'a customer switches a notice off', who: u1, op: 'update', path: PATH, before: notice(), after: notice({ status: 'INACTIVE' }), allowed: false },
  { name: 'a customer deletes a notice', who: u1, op: 'delete', path: PATH, before: notice(), allowed: false },
  { name: 'the administrator deletes a notice', who: admin, op: 'delete', path: PATH, before: notice(), allowed: true },
];

const SETTINGS = 'notification_settings/config';
const settings = { autoNotifyNewProduct: true, autoNotifyChannels: ['in_app'], updatedAt: '2027-01-01T10:00:00.000Z', updatedBy: 'admin@veltra.local' };
/**
 * Both the caller and the id count here. The administrator is refused for "other" because the
 * rules accept only the id "config", and a customer is refused even at the right id.
 */
const settingsCases: RuleCase[] = [
  { name: 'the administrator reads the settings', who: admin, op: 'read', path: SETTINGS, before: settings, allowed: true },
  { name: 'a customer reads the settings', who: u1, op: 'read', path: SETTINGS, before: settings, allowed: false },
  { name: 'the administrator saves the settings', who: admin, op: 'create', path: SETTINGS, after: settings, allowed: true },
  { name: 'a customer saves the settings', who: u1, op: 'update', path: SETTINGS, before: settings, after: { ...settings, autoNotifyNewProduct: false }, allowed: false },
  { name: 'the administrator writes another settings document', who: admin, op: 'create', path: 'notification_settings/other', after: settings, allowed: false },
];

describe('notifications rules', () => {
  // The three tables share one test body, so each entry must carry its own path, caller and
  // expected outcome.
  it.each([...readCases, ...writeCases, ...settingsCases])('$name', (c) => {
    const verdict = decide(newRules().rules, c);
    // Only `true` itself counts as allowed, since a refusal text would also pass a loose truth
    // check.
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  it('names the field that is not acceptable', () => {
    // `send` only builds the request here; its name and expected outcome are not looked at. The
    // verdict has to be a text containing the field's name, so a plain `false` would not be
    // enough.
    expect(decide(newRules().rules, send('', notice({ targetUrl: 'javascript:alert(1)' }), false))).toContain('`targetUrl`');
  });
});
