/*
 * Checks `visibleNotificationsOf` from the outside, without a store or a window. The table cases
 * each place one entry before one viewer: `entry` fills in the fields a case leaves out, `shown`
 * builds the state from the viewer, and the answer is whether that entry survives the filter. The
 * last test passes a whole list, since order and broken entries can't be seen with a single one.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationEntry, NotificationPreferences, NotificationStoreState } from './notification-types';
import { DEFAULT_NOTIFICATION_PREFERENCES } from './notification-types';
import { visibleNotificationsOf } from './visibility';

/**
 * `fields` is spread last, so a case can also blank a default or set a field to undefined
 * explicitly. The default id "n1" is the key that the cleared-on-this-device case puts in
 * `clearedMap`.
 */
const entry = (fields: Partial<NotificationEntry>): NotificationEntry => ({ id: 'n1', notificationId: 'n1', createdAt: '2027-01-01T10:00:00.000Z', ...fields });

/**
 * `preferences` has three forms: left out or partial, it is completed from the defaults; null
 * reaches the filter as null.
 */
type Viewer = Partial<Pick<NotificationStoreState, 'uid' | 'platform' | 'clearedMap'>> & { preferences?: Partial<NotificationPreferences> | null };
const web: Viewer = { uid: null, platform: 'web' };
const signedIn: Viewer = { uid: 'u1', platform: 'web' };
const android: Viewer = { uid: null, platform: 'android' };
const pwa: Viewer = { uid: null, platform: 'pwa' };

/**
 * Partial preferences are laid over the defaults, so `{ orders: false }` changes that one switch
 * and leaves the others as they were. Null is passed on unmerged, because the filter's own
 * fallback to the defaults is what that case tests.
 */
function shown(n: Partial<NotificationEntry>, viewer: Viewer): boolean {
  const state = {
    notifications: [entry(n)],
    clearedMap: viewer.clearedMap ?? {},
    platform: viewer.platform ?? 'web',
    uid: viewer.uid ?? null,
    preferences: viewer.preferences === null ? null : ({ ...DEFAULT_NOTIFICATION_PREFERENCES, ...viewer.preferences } as NotificationPreferences),
  };
  return visibleNotificationsOf(state).length === 1;
}

describe('visibility filter', () => {
  // Each row is name, entry fields, viewer and expected visibility. The two rows with audience
  // "u1" differ only in the list: an empty array is still an array, so it is used as it stands and
  // matches nobody, while undefined falls back to `['u1']`, which matches the signed-in "u1". In
  // the `updates: 0` row, 0 is falsy but `0 !== false` holds, so the entry stays visible.
  it.each<[string, Partial<NotificationEntry>, Viewer, boolean]>([
    ['active, to everybody', { status: 'ACTIVE' }, web, true],
    ['no status counts as active', {}, web, true],
    ['an empty status counts as active', { status: '' as never }, web, true],
    ['switched off', { status: 'INACTIVE' }, web, false],
    ['cleared on this device', {}, { ...web, clearedMap: { n1: true } }, false],
    ['no audience: everybody', { targetAudience: undefined }, web, true],
    ['"ALL_CUSTOMERS" counts as everybody', { targetAudience: 'ALL_CUSTOMERS' }, android, true],
    ['"WEB_USERS" on the web', { targetAudience: 'WEB_USERS' }, web, true],
    ['"WEB_USERS" when installed', { targetAudience: 'WEB_USERS' }, pwa, true],
    ['"WEB_USERS" in the app', { targetAudience: 'WEB_USERS' }, android, false],
    ['"ANDROID_USERS" in the app', { targetAudience: 'ANDROID_USERS' }, android, true],
    ['"ANDROID_USERS" on the web', { targetAudience: 'ANDROID_USERS' }, pwa, false],
    ['"LOGGED_IN" before the first sign-in event or after sign-out', { targetAudience: 'LOGGED_IN' }, web, false],
    ['"LOGGED_IN" signed in', { targetAudience: 'LOGGED_IN' }, signedIn, true],
    ['targeted at the user', { targetAudience: 'SELECTED_USERS', targetUserIds: ['u2', 'u1'] }, signedIn, true],
    ['targeted at others', { targetAudience: 'SELECTED_USERS', targetUserIds: ['u2'] }, signedIn, false],
    ['targeted with an empty list reaches nobody', { targetAudience: 'u1', targetUserIds: [] }, signedIn, false],
    ['targeted by its audience value alone', { targetAudience: 'u1', targetUserIds: undefined }, signedIn, true],
    ['targeted by audience value, another user', { targetAudience: 'u2', targetUserIds: undefined }, signedIn, false],
    ['targeted, nobody signed in', { targetAudience: 'SELECTED_USERS', targetUserIds: ['u1'] }, web, false],
    ['orders off hides an order update', { type: 'ORDER_UPDATE' }, { ...web, preferences: { orders: false } }, false],
    ['orders off leaves an offer', { type: 'PRODUCT_OFFER' }, { ...web, preferences: { orders: false } }, true],
    ['announcements off hides a type not in the table', { type: 'SOMETHING_NEW' }, { ...web, preferences: { announcements: false } }, false],
    ['announcements off hides a notice without type', {}, { ...web, preferences: { announcements: false } }, false],
    ['new products off hides a listing', { type: 'NEW_PRODUCT_LISTING' }, { ...web, preferences: { newProducts: false } }, false],
    ['only exactly false switches a category off', { type: 'WEBSITE_UPDATE' }, { ...web, preferences: { updates: 0 as never } }, true],
    ['no preferences at all: the defaults', { type: 'ORDER_UPDATE' }, { ...web, preferences: null }, true],
  ])('%s', (_name, n, viewer, visible) => {
    expect(shown(n, viewer)).toBe(visible);
  });

  it('keeps list order and drops entries without an id', () => {
    // The ids run "b" then "a", so a filter that sorted by id would fail here. The null entry must
    // be dropped before its `id` is read, or the call would throw.
    const state = {
      notifications: [entry({ id: 'b', notificationId: 'b' }), entry({ id: '', notificationId: '' }), null as never, entry({ id: 'a', notificationId: 'a' })],
      clearedMap: {},
      platform: 'web' as const,
      uid: null,
      preferences: DEFAULT_NOTIFICATION_PREFERENCES,
    };
    expect(visibleNotificationsOf(state).map((n) => n.id)).toEqual(['b', 'a']);
  });
});
