// @vitest-environment jsdom
// The messaging client on small fakes of the Push API, service workers and
// notifications (the browser's own cannot run headless here).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeApp } from './app';
import { deleteToken, getMessaging, getToken, isSupported, MessagingError, onMessage, type MessagePayload } from './messaging';
import { foregroundMessage, FOREGROUND_MESSAGE_TYPE } from './messaging-messages';

// A P-256 public key as the server hands it out (65 bytes, first 0x04).
const keyBytes = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
/**
 * The 65 bytes encode to 88 base64 characters, the last of them "=". Stripping it leaves 87, so
 * getToken has to put the one padding character back (87 % 4 is 3) before it can decode.
 */
const vapidKey = btoa(String.fromCharCode(...keyBytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/**
 * Keeps the key it was made with under options, because getToken compares that key to decide
 * between reuse and replacement.
 */
class FakeSubscription {
  unsubscribed = false;
  constructor(
    readonly endpoint: string,
    readonly options: { applicationServerKey: ArrayBuffer | null; userVisibleOnly: boolean },
  ) {}
  toJSON() {
    return { endpoint: this.endpoint, expirationTime: null, keys: { p256dh: 'BPub-key', auth: 'auth-secret' } };
  }
  /**
   * Only sets the flag. The push manager still holds this object as current, so a test that needs
   * "no subscription" must clear that itself.
   */
  async unsubscribe() {
    this.unsubscribed = true;
    return true;
  }
}

class FakePushManager {
  current: FakeSubscription | null = null;
  subscribeCalls: PushSubscriptionOptionsInit[] = [];
  failWith: Error | null = null;
  async getSubscription() {
    return this.current;
  }
  async subscribe(opts: PushSubscriptionOptionsInit) {
    this.subscribeCalls.push(opts);
    // The call is recorded before this throw, so a refused attempt counts in subscribeCalls too.
    if (this.failWith) throw this.failWith;
    const key = opts.applicationServerKey as Uint8Array;
    // The endpoint ends in the number of subscribe calls so far, which lets a test tell a second
    // subscription (send/2) from the first (send/1).
    this.current = new FakeSubscription(`https://push.example.net/send/${this.subscribeCalls.length}`, {
      applicationServerKey: key.slice().buffer,
      userVisibleOnly: !!opts.userVisibleOnly,
    });
    return this.current;
  }
}

let pushManager: FakePushManager;
let registration: ServiceWorkerRegistration;
let container: EventTarget & { getRegistration: (scope?: string) => Promise<ServiceWorkerRegistration | undefined> };
let notification: { permission: NotificationPermission; requestPermission: ReturnType<typeof vi.fn> };
/**
 * What the fake getRegistration answers. It is read at call time, so a test can set it to
 * undefined after the setup has run.
 */
let registered: ServiceWorkerRegistration | undefined;

function installPushApi() {
  pushManager = new FakePushManager();
  registration = { pushManager, scope: '/' } as unknown as ServiceWorkerRegistration;
  registered = registration;
  // A real EventTarget, so events dispatched on it reach the listeners that onMessage adds.
  container = Object.assign(new EventTarget(), { getRegistration: async () => registered });
  notification = { permission: 'granted', requestPermission: vi.fn(async () => 'granted' as NotificationPermission) };
  // Must be configurable: otherwise the delete in removePushApi would throw, and the next test
  // could not define the property again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  Object.assign(window, { PushManager: FakePushManager, Notification: notification });
}

/**
 * The properties are deleted rather than set to undefined because isSupported tests them with
 * "in". Running this twice is harmless, as happens when a test calls it and afterEach follows.
 */
function removePushApi() {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (window as { PushManager?: unknown }).PushManager;
  delete (window as { Notification?: unknown }).Notification;
}

let appCount = 0;
/**
 * The counter goes up first, so names start at messaging-test-1 and none repeats here.
 * getMessaging keeps one instance per app object, and getToken leaves its registration on that
 * instance.
 */
const newMessaging = () => getMessaging(initializeApp({ apiKey: 'k', projectId: 'p' }, `messaging-test-${++appCount}`));

/**
 * Turns the outcome into text that can be compared: "ok" or the MessagingError code. Other errors
 * are thrown again, so an unexpected TypeError fails the test with its own message.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    if (err instanceof MessagingError) return err.code;
    throw err;
  }
}

beforeEach(installPushApi);
afterEach(removePushApi);

describe('isSupported', () => {
  it('is true with service workers, the Push API and notifications, false without', async () => {
    expect(await isSupported()).toBe(true);
    removePushApi();
    expect(await isSupported()).toBe(false);
  });
});

describe('getToken', () => {
  it('subscribes with a user-visible subscription for the key and answers the subscription as JSON text', async () => {
    const token = await getToken(newMessaging(), { vapidKey, serviceWorkerRegistration: registration });
    expect(pushManager.subscribeCalls).toHaveLength(1);
    expect(pushManager.subscribeCalls[0].userVisibleOnly).toBe(true);
    expect(Array.from(pushManager.subscribeCalls[0].applicationServerKey as Uint8Array)).toEqual(Array.from(keyBytes));
    expect(JSON.parse(token)).toEqual({ endpoint: 'https://push.example.net/send/1', expirationTime: null, keys: { p256dh: 'BPub-key', auth: 'auth-secret' } });
  });

  it('reuses a subscription for the same key and replaces one for another key', async () => {
    const m = newMessaging();
    const first = await getToken(m, { vapidKey, serviceWorkerRegistration: registration });
    expect(await getToken(m, { vapidKey, serviceWorkerRegistration: registration })).toBe(first);
    expect(pushManager.subscribeCalls).toHaveLength(1);

    const old = pushManager.current!;
    // This key is also 65 bytes long, so the length alone cannot tell the two apart and the bytes
    // must be compared.
    pushManager.current = new FakeSubscription('https://push.example.net/old', { applicationServerKey: new Uint8Array(65).buffer, userVisibleOnly: true });
    // Held here because the coming subscribe call overwrites pushManager.current.
    const replaced = pushManager.current;
    const token = await getToken(m, { vapidKey, serviceWorkerRegistration: registration });
    expect(replaced.unsubscribed).toBe(true);
    // The first subscription was no longer current when getToken ran, so it must be left alone.
    expect(old.unsubscribed).toBe(false);
    expect(JSON.parse(token).endpoint).toBe('https://push.example.net/send/2');
  });

  it('uses the registration at "/" when none is given', async () => {
    await getToken(newMessaging(), { vapidKey });
    expect(pushManager.subscribeCalls).toHaveLength(1);
  });

  // Columns: permission at the start, the user's answer if asked, the expected code, and whether
  // the prompt may appear. Only "default" leads to a prompt; a settled permission is used as it
  // is.
  it.each([
    ['granted', undefined, 'ok', false],
    ['default', 'granted', 'ok', true],
    ['default', 'default', 'messaging/permission-default', true],
    ['default', 'denied', 'messaging/permission-blocked', true],
    ['denied', undefined, 'messaging/permission-blocked', false],
  ] as const)('with permission "%s" (answer %s): %s', async (permission, answer, code, asked) => {
    // Changes the same object that window.Notification points to, so getToken sees the new value.
    notification.permission = permission;
    notification.requestPermission.mockResolvedValue(answer ?? 'default');
    expect(await codeOf(getToken(newMessaging(), { vapidKey, serviceWorkerRegistration: registration }))).toBe(code);
    expect(notification.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Permission is settled before the push manager is used, so a refusal must leave no subscribe
    // call behind.
    if (code !== 'ok') expect(pushManager.subscribeCalls).toHaveLength(0);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has set
  // registration and pushManager. getToken checks browser support, key, permission, registration
  // and then subscribes, so each row passes the steps before the one it breaks. "AAAA" is
  // well-formed base64 but decodes to only 3 bytes.
  it.each([
    ['no key', () => getToken(newMessaging(), { serviceWorkerRegistration: registration }), 'messaging/invalid-vapid-key'],
    ['a key of the wrong size', () => getToken(newMessaging(), { vapidKey: 'AAAA', serviceWorkerRegistration: registration }), 'messaging/invalid-vapid-key'],
    ['a key that is not base64', () => getToken(newMessaging(), { vapidKey: 'not a key!', serviceWorkerRegistration: registration }), 'messaging/invalid-vapid-key'],
    ['no registered service worker', () => ((registered = undefined), getToken(newMessaging(), { vapidKey })), 'messaging/failed-service-worker-registration'],
    ['a subscription the browser refuses', () => ((pushManager.failWith = new Error('push service unavailable')), getToken(newMessaging(), { vapidKey, serviceWorkerRegistration: registration })), 'messaging/token-subscribe-failed'],
    ['a browser without the Push API', () => (removePushApi(), getToken(newMessaging(), { vapidKey })), 'messaging/unsupported-browser'],
  ])('fails with %s', async (_case, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });
});

describe('deleteToken', () => {
  it('ends the subscription, and answers false when there is none', async () => {
    const m = newMessaging();
    await getToken(m, { vapidKey, serviceWorkerRegistration: registration });
    const sub = pushManager.current!;
    // No registration is passed here: deleteToken uses the one getToken stored on the same
    // Messaging instance.
    expect(await deleteToken(m)).toBe(true);
    expect(sub.unsubscribed).toBe(true);
    pushManager.current = null;
    expect(await deleteToken(m)).toBe(false);
  });
});

describe('onMessage', () => {
  // All values are texts, so the filtered copy that reaches the callback deeply equals this
  // object.
  const push = {
    messageId: 'm-1',
    notification: { title: 'Offer', body: '10% off', image: 'https://cdn.example/p.jpg' },
    data: { notificationId: 'n-1', productId: 'p-1', targetUrl: '/?product=p-1', type: 'OFFER' },
  };
  // dispatchEvent runs listeners synchronously, so the tests can check the results right after
  // posting, without waiting.
  const post = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));

  it('delivers the service worker\'s foreground messages until unsubscribed, ignoring other posts', () => {
    const got: MessagePayload[] = [];
    const off = onMessage(newMessaging(), (p) => got.push(p));
    post(foregroundMessage(push));
    post({ type: 'VELTRA_PUSH_RECEIVED', payload: { notificationId: 'n-1' } });
    post('text');
    // The type is right but there is no message object, so readForegroundMessage answers null and
    // nothing is delivered.
    post({ type: FOREGROUND_MESSAGE_TYPE });
    expect(got).toEqual([push]);
    off();
    post(foregroundMessage(push));
    expect(got).toHaveLength(1);
  });

  it('takes an observer, and keeps only the text fields of a message', () => {
    const got: MessagePayload[] = [];
    onMessage(newMessaging(), { next: (p) => got.push(p) });
    // count is a number and extra is not a known part of a message, so both are dropped.
    post(foregroundMessage({ messageId: 'm-2', data: { productId: 'p', count: 3 }, extra: 'x' }));
    expect(got).toEqual([{ messageId: 'm-2', data: { productId: 'p' } }]);
  });

  it('answers a no-op unsubscribe where service workers are missing', () => {
    removePushApi();
    // Calls onMessage and then the function it returns, so both steps are covered.
    expect(() => onMessage(newMessaging(), () => {})()).not.toThrow();
  });
});
