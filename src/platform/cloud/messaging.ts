// Web push for the page: the device token is the browser's Push API
// subscription for our server's VAPID key, serialised as JSON text (what the
// server's sender takes). Foreground messages arrive from the service worker
// as `{type: "VELTRA_CLOUD_MESSAGE", message}` posts (see messaging-messages.ts).
import { getApp, type CloudApp } from './app';
import { readForegroundMessage, type MessagePayload } from './messaging-messages';

export type { MessagePayload, NotificationPayload } from './messaging-messages';

export type MessagingErrorCode =
  | 'messaging/unsupported-browser'
  | 'messaging/invalid-vapid-key'
  | 'messaging/permission-blocked'
  | 'messaging/permission-default'
  | 'messaging/failed-service-worker-registration'
  | 'messaging/invalid-sw-registration'
  | 'messaging/token-subscribe-failed'
  | 'messaging/token-unsubscribe-failed';

export class MessagingError extends Error {
  override readonly name = 'MessagingError';
  constructor(
    readonly code: MessagingErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export class Messaging {
  readonly type = 'messaging';
  /** @internal The registration of the last `getToken`, used by `deleteToken`. */
  _registration: ServiceWorkerRegistration | null = null;
  constructor(readonly app: CloudApp) {}
}

export interface GetTokenOptions {
  /** The server's public key, URL-safe base64 (GET /api/notifications/public-config). */
  vapidKey?: string;
  /** Defaults to the registration at scope "/". */
  serviceWorkerRegistration?: ServiceWorkerRegistration;
}

export type NextFn<T> = (value: T) => void;
export interface Observer<T> {
  next: NextFn<T>;
}

const instances = new WeakMap<CloudApp, Messaging>();

export function getMessaging(app: CloudApp = getApp()): Messaging {
  let m = instances.get(app);
  if (!m) instances.set(app, (m = new Messaging(app)));
  return m;
}

/** Whether this browser can receive web push: service workers, the Push API and notifications. */
export async function isSupported(): Promise<boolean> {
  return (
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

function decodeVapidKey(key: unknown): Uint8Array<ArrayBuffer> {
  if (typeof key !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(key.trim())) {
    throw new MessagingError('messaging/invalid-vapid-key', 'getToken needs the web push public key (URL-safe base64) as "vapidKey"');
  }
  const b64 = key.trim().replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  let binary: string;
  try {
    binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  } catch {
    throw new MessagingError('messaging/invalid-vapid-key', 'The web push public key is not valid base64');
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  if (bytes.length !== 65 || bytes[0] !== 4) throw new MessagingError('messaging/invalid-vapid-key', 'The web push public key must be an uncompressed P-256 key (65 bytes)');
  return bytes;
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
}

async function ensurePermission(): Promise<void> {
  let permission = Notification.permission;
  if (permission === 'default') permission = await Notification.requestPermission();
  if (permission === 'denied') throw new MessagingError('messaging/permission-blocked', 'Notifications are blocked for this site');
  if (permission !== 'granted') throw new MessagingError('messaging/permission-default', 'Notification permission was not granted');
}

async function registrationFor(options: GetTokenOptions): Promise<ServiceWorkerRegistration> {
  const reg = options.serviceWorkerRegistration ?? (await navigator.serviceWorker.getRegistration('/').catch(() => undefined));
  if (!reg) throw new MessagingError('messaging/failed-service-worker-registration', 'No service worker is registered for this site');
  if (!reg.pushManager || typeof reg.pushManager.subscribe !== 'function') {
    throw new MessagingError('messaging/invalid-sw-registration', 'serviceWorkerRegistration must be a ServiceWorkerRegistration');
  }
  return reg;
}

/**
 * The device token: this browser's push subscription for `vapidKey`, as JSON
 * text. Asks for notification permission when it was not asked yet; reuses a
 * subscription for the same key and replaces one for another key.
 */
export async function getToken(messaging: Messaging, options: GetTokenOptions = {}): Promise<string> {
  if (!(await isSupported())) throw new MessagingError('messaging/unsupported-browser', 'This browser does not support web push');
  const key = decodeVapidKey(options.vapidKey);
  await ensurePermission();
  const reg = await registrationFor(options);
  messaging._registration = reg;
  let subscription: PushSubscription | null = await reg.pushManager.getSubscription();
  if (subscription && !sameKey(subscription.options?.applicationServerKey, key)) {
    await subscription.unsubscribe().catch(() => false);
    subscription = null;
  }
  if (!subscription) {
    try {
      subscription = await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    } catch (err) {
      throw new MessagingError('messaging/token-subscribe-failed', `The browser refused the push subscription: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  return JSON.stringify(subscription.toJSON());
}

/** Ends this browser's push subscription; false when there was none. */
export async function deleteToken(messaging: Messaging): Promise<boolean> {
  if (!(await isSupported())) throw new MessagingError('messaging/unsupported-browser', 'This browser does not support web push');
  const reg = messaging._registration ?? (await navigator.serviceWorker.getRegistration('/').catch(() => undefined));
  const subscription = reg ? await reg.pushManager.getSubscription() : null;
  if (!subscription) return false;
  try {
    return await subscription.unsubscribe();
  } catch (err) {
    throw new MessagingError('messaging/token-unsubscribe-failed', `Could not end the push subscription: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * Calls `next` for each push the service worker forwards to this page while
 * it is open; returns the function that stops listening. Without service
 * worker support nothing ever arrives.
 */
export function onMessage(messaging: Messaging, nextOrObserver: NextFn<MessagePayload> | Observer<MessagePayload>): () => void {
  void messaging;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const next = typeof nextOrObserver === 'function' ? nextOrObserver : (p: MessagePayload) => nextOrObserver.next(p);
  const listener = (event: MessageEvent) => {
    const payload = readForegroundMessage(event.data);
    if (payload) next(payload);
  };
  navigator.serviceWorker.addEventListener('message', listener);
  return () => navigator.serviceWorker.removeEventListener('message', listener);
}
