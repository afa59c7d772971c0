// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOrderStatusNotifier, NOTIFIER_EVENT, SENT_ALERTS_KEY, type OrderStatusNotifier, type OrderStatusNotifierState } from './order-status-notifier';
import { testSettings } from './test-window';

/**
 * Rebuilt before each test: the notifier under test, the links passed to window.open and the
 * requests passed to fetch.
 */
let notifier: OrderStatusNotifier;
let opened: string[];
let posted: { url: string; init: RequestInit }[];

// Storage and the window's notifier are cleared before the install, because installing returns a
// notifier already there and reads the stored log at that moment. Without this, records would
// carry over from one test to the next.
beforeEach(() => {
  localStorage.clear();
  delete window.VTNotificationManager;
  window.__VELTRA_SETTINGS__ = testSettings({
    publicOrigin: 'https://shop.example',
    messaging: { whatsappSendUrl: 'https://wa.example/send', secondHelpline: '', testAlertMobile: '919876543210', whatsappWebSendUrl: 'https://web.wa.example/send' },
  });
  opened = [];
  posted = [];
  // Records the link and opens nothing.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  // This is a plain assignment, which restoreAllMocks does not undo; the next beforeEach replaces
  // it, so a test may put in its own fetch.
  window.fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    posted.push({ url: String(url), init: init ?? {} });
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
  notifier = installOrderStatusNotifier(window);
});
// Puts back what was spied on, such as window.open and console.warn.
afterEach(() => vi.restoreAllMocks());

describe('install', () => {
  it('keeps a notifier already on the window, and reads the stored sent log', () => {
    localStorage.setItem(SENT_ALERTS_KEY, JSON.stringify([{ orderId: 'VT-1' }]));
    // beforeEach has already installed a notifier with an empty log. It has to go, or the install
    // below would return it and not read the entry just stored.
    delete window.VTNotificationManager;
    const first = installOrderStatusNotifier(window);
    expect(first.getState()).toEqual({ activeModal: null, recentAlerts: [{ orderId: 'VT-1' }] });
    expect(installOrderStatusNotifier(window)).toBe(first);
  });

  // The first text fails to parse; the second is valid JSON but an object, not a list. Both must
  // end as an empty log instead of an error.
  it.each(['not json', '{"orderId":"VT-1"}'])('a stored log of %j gives an empty log', (stored) => {
    localStorage.setItem(SENT_ALERTS_KEY, stored);
    delete window.VTNotificationManager;
    expect(installOrderStatusNotifier(window).getState().recentAlerts).toEqual([]);
  });
});

describe('the pending alert', () => {
  // Each row gives the openModal arguments and just the fields it cares about, since toMatchObject
  // ignores the rest. Together they set the precedence: option, then the order's field, then the
  // default, with an empty option counting as missing.
  it.each<[string, Parameters<OrderStatusNotifier['openModal']>, Record<string, string>]>([
    ['a lower-case status', [{ id: 'VT-1', orderStatus: 'SHIPPED' }, 'delivered'], { status: 'DELIVERED' }],
    ['no status, no order status', [{ id: 'VT-1' }], { status: 'SHIPPED' }],
    ['no status: the order status', [{ id: 'VT-1', orderStatus: 'confirmed' }], { status: 'CONFIRMED' }],
    ['an empty tracking option: the order tracking id', [{ id: 'VT-1', trackingId: 'BD1' }, 'SHIPPED', { trackingId: '' }], { trackingId: 'BD1' }],
    ['no tracking at all', [{ id: 'VT-1' }, 'SHIPPED', { trackingId: '' }], { trackingId: '' }],
    [
      'options before the order',
      [{ id: 'VT-1', courier: { name: 'Blue Dart', estimatedDays: '4 Days' }, mobile: '98765 43210' }, 'SHIPPED', { channel: 'sms', courierName: 'Trackon', estimatedDays: '1 Day' }],
      { channel: 'sms', courierName: 'Trackon', estimatedDays: '1 Day', customMobile: '98765 43210' },
    ],
    [
      'defaults and the courier and phone of the order',
      [{ id: 'VT-1', courier: { estimatedDays: '4 Days' }, shippingAddress: { phone: '+91 90000 11111' } as never }],
      { channel: 'whatsapp', courierName: 'DTDC Express', estimatedDays: '4 Days', customMobile: '+91 90000 11111' },
    ],
  ])('%s', (_what, args, expected) => {
    notifier.openModal(...args);
    expect(notifier.getState().activeModal).toMatchObject(expected);
  });

  it('notifies listeners in order, then the window event; a throwing listener is skipped; unsubscribing twice changes nothing', () => {
    const heard: string[] = [];
    const stop = notifier.subscribe(() => heard.push('a'));
    // Sits between the two recording listeners, so hearing "c" proves that the error did not stop
    // the round.
    notifier.subscribe(() => {
      throw new Error('broken');
    });
    notifier.subscribe((state) => heard.push(`c:${state.activeModal?.status}`));
    // With once, the listener is gone after the first event. It stays out of the later calls here
    // and does not linger on the window that the tests share.
    window.addEventListener(NOTIFIER_EVENT, (e) => heard.push(`event:${(e as CustomEvent<OrderStatusNotifierState>).detail.activeModal?.status}`), { once: true });
    notifier.openModal({ id: 'VT-1' }, 'DELIVERED');
    expect(heard).toEqual(['a', 'c:DELIVERED', 'event:DELIVERED']);
    stop();
    // The second call must not remove a neighbour: three listeners less one leaves two.
    stop();
    expect(notifier.subscribers).toHaveLength(2);
    notifier.openModal(null);
    notifier.closeModal();
    // Two calls add one entry. Opening with null notifies nobody, and closing sends a state
    // without a pending alert, heard by "c" alone because "a" has unsubscribed.
    expect(heard).toEqual(['a', 'c:DELIVERED', 'event:DELIVERED', 'c:undefined']);
  });
});

describe('links', () => {
  // Among these phones just the ten-digit one gains 91; the others keep their digits as they are,
  // with signs, spaces and dashes removed.
  it.each([
    ['ten digits', '9876543210', '919876543210'],
    ['"+91 98765-43210"', '+91 98765-43210', '919876543210'],
    ['eleven digits with 0', '09876543210', '09876543210'],
    ['twelve digits with 91', '919876543210', '919876543210'],
    ['seven digits', '9876543', '9876543'],
    ['nothing', undefined, ''],
  ])('a phone of %s links to %s', (_what, phone, digits) => {
    // The text must be percent-encoded: a bare & would end the text parameter and a bare # would
    // cut off the rest of the link.
    expect(notifier.triggerWhatsApp(phone, 'Hi & bye\n#1')).toBe(`https://wa.example/send?phone=${digits}&text=Hi%20%26%20bye%0A%231`);
    expect(notifier.triggerSMS(phone, 'Hi & bye')).toBe(`sms:${digits}?body=Hi%20%26%20bye`);
    expect(opened).toHaveLength(2);
  });

  it('a blocked window still returns the link', () => {
    // Overrides the recording version from beforeEach, so the link has to be returned even though
    // opening throws.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(notifier.triggerSMS('9876543210', 'x')).toBe('sms:919876543210?body=x');
  });
});

describe('the sent log', () => {
  it('the 51st record drops the oldest, in memory and in storage; each record is posted with the bearer', async () => {
    const user = { getIdToken: vi.fn(async () => 'id-token-1') };
    // Set after the install, so the signed-in user is looked up when a record is posted, not when
    // the notifier is created.
    window._veltra_firebase_bridge = { auth: { currentUser: user, app: { options: {} } } } as never;
    for (let i = 1; i <= 51; i++) notifier.recordAlertSent(`VT-${i}`, 'WhatsApp', 'SHIPPED', '919876543210');
    const ids = (list: { orderId: string }[]) => [list.length, list[0].orderId, list.at(-1)!.orderId];
    // Newest comes first: after 51 records, VT-51 is at the front, VT-2 at the end and VT-1 is
    // gone.
    expect(ids(notifier.getState().recentAlerts)).toEqual([50, 'VT-51', 'VT-2']);
    expect(ids(JSON.parse(localStorage.getItem(SENT_ALERTS_KEY)!))).toEqual([50, 'VT-51', 'VT-2']);
    // Posting waits for the id token, so requests arrive after recordAlertSent has returned. All
    // 51 are sent although the log keeps 50.
    await vi.waitFor(() => expect(posted).toHaveLength(51));
    const last = posted.at(-1)!;
    expect(last.url).toMatch(/\/api\/notify-order-status$/);
    expect(last.init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer id-token-1' });
    // Pins the body's fields and their order; with no dialog details passed, no further keys
    // appear.
    expect(Object.keys(JSON.parse(String(last.init.body)))).toEqual(['orderId', 'channel', 'status', 'mobile', 'timestamp', 'note']);
    // beforeEach does not clear the bridge, and the next test relies on nobody being signed in.
    delete window._veltra_firebase_bridge;
  });

  it('a failed post warns and keeps the record; nobody signed in sends no bearer', async () => {
    window.fetch = vi.fn(async () => {
      throw new Error('offline');
    }) as typeof fetch;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The record is returned at once, before the post has failed, so its fields can be checked
    // without waiting.
    const record = notifier.recordAlertSent('VT-1', 'SMS', 'DELIVERED', '9876543210', 'note');
    expect(record).toMatchObject({ orderId: 'VT-1', channel: 'SMS', status: 'DELIVERED', mobile: '9876543210', note: 'note' });
    expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[VTNotificationManager] Log sync fallback:', 'offline'));
    expect((window.fetch as ReturnType<typeof vi.fn>).mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
    // The log holds the very object that was returned, and the failed post has not removed it.
    expect(notifier.getState().recentAlerts[0]).toBe(record);
  });

  it("a record carries the dialog's order number, name, courier and AWB; empty ones are left out", async () => {
    const record = notifier.recordAlertSent('VT-7', 'WhatsApp', 'SHIPPED', '919876543210', '', {
      orderNumber: 'VT-7',
      customerName: 'Asha Traders',
      courierName: 'Blue Dart Express',
      trackingId: ' ',
    });
    // The blank tracking id counts as empty, so its key is absent altogether and not stored as an
    // empty text.
    expect(Object.keys(record)).toEqual(['orderId', 'channel', 'status', 'mobile', 'timestamp', 'note', 'orderNumber', 'customerName', 'courierName']);
    await vi.waitFor(() => expect(posted.length).toBeGreaterThan(0));
    expect(JSON.parse(String(posted.at(-1)!.init.body))).toMatchObject({ orderNumber: 'VT-7', customerName: 'Asha Traders', courierName: 'Blue Dart Express' });
  });

  it('formatMessages reads the helpline and store domain from the settings', () => {
    // The settings change after the install and still show up below, so they are read on each
    // call. Spreading the default company keeps its other fields.
    window.__VELTRA_SETTINGS__ = testSettings({ publicOrigin: 'https://shop.example', company: { ...testSettings().company, phone: '+91 98765 43210' } });
    const { whatsappMsg, smsMsg } = notifier.formatMessages({ id: 'VT-1' }, 'DELIVERED');
    // The domain is the public origin without its scheme.
    expect(whatsappMsg.split('\n').slice(-2)).toEqual(['📞 हेल्पलाइन: +91 98765 43210', 'धन्यवाद! 🙏 अगली खरीदारी के लिए विजिट करें: shop.example']);
    expect(smsMsg.endsWith('Helpline: 9876543210')).toBe(true);
  });
});
