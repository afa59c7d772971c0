/*
 * Checks how a send's loosely typed input becomes a complete notification document: the defaults,
 * the length cuts, the fallbacks for target and picture, and the push states derived from the
 * channels. A second group covers the id, which is chosen separately and reaches the builder
 * through its meta argument. Time and random source can be passed in, which lets the expected ids
 * be exact.
 */
import { describe, expect, it } from 'vitest';
import { buildNotificationDoc, chooseNotificationId, cutText, pushNoteOf, type NotificationSendInput } from './notification-doc';

const META = { id: 'tk_1', createdAt: '2027-01-01T10:00:00.000Z', createdBy: 'admin@veltra.local' };
const build = (input: NotificationSendInput) => buildNotificationDoc(input, META);

describe('buildNotificationDoc', () => {
  it('fills every field of a plain notice with its defaults', () => {
    // The whole document is compared, so a new field with a defined value fails here until it is
    // listed. updatedAt is absent because the builder does not set it.
    expect(build({ title: '  Stock update ', message: ' New batteries ' })).toEqual({
      notificationId: 'tk_1',
      id: 'tk_1',
      title: 'Stock update',
      message: 'New batteries',
      icon: 'ADMIN_ANNOUNCEMENT',
      type: 'ADMIN_ANNOUNCEMENT',
      productId: '',
      productName: '',
      productImage: '',
      targetUrl: '/',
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
    });
  });

  // The product id is trimmed for storage and percent-encoded only in the link, so the slash and
  // space of "p/1 x" stay inside the query value. One push channel is enough for PENDING, even
  // beside in_app.
  it.each([
    ['a title of 200 is cut to 140', { title: 'a'.repeat(200) }, { title: 'a'.repeat(140) }],
    ['a message of 800 is cut to 500', { message: 'b'.repeat(800) }, { message: 'b'.repeat(500) }],
    ['a version of 50 is cut to 40', { version: 'v'.repeat(50) }, { version: 'v'.repeat(40) }],
    ['the icon follows the type', { type: 'PRODUCT_OFFER' }, { icon: 'PRODUCT_OFFER', type: 'PRODUCT_OFFER' }],
    ['an icon of its own', { type: 'PRODUCT_OFFER', icon: 'SPECIAL_DISCOUNT' }, { icon: 'SPECIAL_DISCOUNT' }],
    ['a product notice without target opens the product', { productId: ' p/1 x ', productName: ' Display ' }, { productId: 'p/1 x', productName: 'Display', targetUrl: '/?product=p%2F1%20x' }],
    ['a target given wins over the product', { productId: 'p1', targetUrl: ' /offers ' }, { targetUrl: '/offers' }],
    ['an unsafe target falls back', { targetUrl: '/\\evil.example' }, { targetUrl: '/' }],
    ['a picture address is normalised', { productImage: 'https://CDN.example/a b.jpg' }, { productImage: 'https://cdn.example/a%20b.jpg' }],
    ['a data picture is dropped', { productImage: 'data:image/png;base64,AAAA' }, { productImage: '' }],
    ['in-app only', { deliveryChannels: ['in_app'] }, { deliveryChannels: ['in_app'], dispatchStatus: 'IN_APP_ONLY', deliveryStatus: 'IN_APP_ONLY' }],
    ['web push only', { deliveryChannels: ['web_push'] }, { dispatchStatus: 'PENDING', deliveryStatus: 'QUEUED_FOR_CLOUD_FUNCTION' }],
    ['in-app and Android', { deliveryChannels: ['in_app', 'android_push'] }, { dispatchStatus: 'PENDING' }],
    ['an empty channel list counts as all', { deliveryChannels: [] }, { deliveryChannels: ['all'], dispatchStatus: 'PENDING' }],
    ['a channel list that is no list counts as all', { deliveryChannels: 'in_app' }, { deliveryChannels: ['all'] }],
    ['targeted users as text', { targetAudience: 'SELECTED_USERS', targetUserIds: ['u1', 7] }, { targetAudience: 'SELECTED_USERS', targetUserIds: ['u1', '7'] }],
    ['an empty audience is everybody', { targetAudience: '' }, { targetAudience: 'ALL' }],
  ] as [string, NotificationSendInput, object][])('%s', (_name, input, expected) => {
    // The row is spread last so that it can replace the title or message; only the fields it names
    // are compared.
    expect(build({ title: 't', message: 'm', ...input })).toMatchObject(expected);
  });

  it('never splits a character made of two code units at the cut', () => {
    // The emoji fills indexes 139 and 140, so a cut at 140 would keep half of it; cutText finds
    // the leading half at 139 and cuts there instead.
    expect(cutText(`${'a'.repeat(139)}😀b`, 140)).toBe('a'.repeat(139));
    expect(cutText('short', 140)).toBe('short');
  });

  it('tells the administrator where the notice goes', () => {
    expect(pushNoteOf(build({ title: 't', message: 'm', deliveryChannels: ['in_app'] }))).toBe('Saved as In-App / In-Website notification.');
    expect(pushNoteOf(build({ title: 't', message: 'm' }))).toBe('Saved to central Firebase notifications. Cloud Function onNotificationCreated dispatches FCM push to registered devices.');
  });
});

describe('chooseNotificationId', () => {
  // A blank notificationId counts as missing once trimmed. With random fixed at 0, each of the six
  // draws is floor(0 * 36) = 0, which gives the suffix 000000.
  it.each([
    [{ notificationId: 'auto_new_prod_p1', idempotencyKey: 'other' }, 'auto_new_prod_p1'],
    [{ idempotencyKey: ' key_1 ' }, 'key_1'],
    [{ notificationId: '  ' }, 'tk_1767261600000_000000'],
    [{}, 'tk_1767261600000_000000'],
  ])('%j -> %s', (input, expected) => {
    expect(chooseNotificationId(input, 1767261600000, () => 0)).toBe(expected);
  });

  it('makes six random base-36 characters', () => {
    // Math.random is the source here, so only the shape can be checked: a draw runs from 0 to 35,
    // one character in base 36.
    expect(chooseNotificationId({}, 5)).toMatch(/^tk_5_[0-9a-z]{6}$/);
  });
});
