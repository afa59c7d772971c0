// The notification store's connection to the device: how this device can be
// reached (Android app, web push, in-app only), the permission request, the
// device token and its per-user document in `notification_tokens`, and the
// device notifications. The store's methods of the same names call these.
import type { FirebaseBridge } from '../../services/cloud-bridges';
import { sanitizeTargetUrl } from '../../shared/safe-links';
import { callPushBridge } from './android-push-bridge';
import { PROMPT_DISMISSED_KEY } from './local-keys';
import { getFirebaseBridge } from './notification-helpers';
import type { NotificationPayload, NotificationStoreState } from './notification-types';
import type { NotificationStore } from './notification-store';

export const PUSH_SUPPORT_REASONS = {
  android: 'Native Android FCM Push supported',
  deviceFiles: 'In-app notifications active. Native Android push requires the updated Android APK build.',
  unsupported: 'This browser does not support external device notifications. In-app Tinkora notifications work without permission.',
  iosTab: 'On iPhone/iPad, tap Share -> Add to Home Screen to enable mobile notification bar alerts on iOS 16.4+.',
  webPushReady: 'Mobile & Browser Push Notifications ready',
  notificationBarReady: 'Mobile & Browser Notification Bar alerts ready (in-app alerts need no permission)',
} as const;

/**
 * Listed in the order in which they are checked, except that the token comes last: app, messaging
 * support, key, token. A missing key is thus reported only once the first two are in place.
 */
export const TOKEN_REASONS = {
  noApp: 'Firebase app not ready',
  unsupported: 'FCM Web Push not supported',
  noKey: 'Browser permission is granted, but the web push public key setting (VAPID key) must be added to enable background web push token registration.',
  noToken: 'No registration token returned',
} as const;

export const WELCOME_TITLE = 'VELTRA Notifications Enabled';
const WELCOME_MESSAGE_ANDROID = 'You will now receive new wholesale arrivals, offers & updates in your phone notification bar.';
const WELCOME_MESSAGE_WEB = 'You will now receive new wholesale arrivals, offers & updates in your notification bar.';

export const PUBLIC_CONFIG_PATH = '/api/notifications/public-config';
export const SERVICE_WORKER_URL = '/sw.js';
/**
 * The same scope is used to look up and to register the worker; a different one could miss the
 * existing registration. At "/" the worker covers the whole site.
 */
export const SERVICE_WORKER_SCOPE = '/';
/** How long a dismissed push prompt stays hidden. */
export const PROMPT_DISMISS_MS = 14 * 24 * 60 * 60 * 1000;
/** A device token shorter than this is no token. */
export const MIN_TOKEN_LENGTH = 16;
const NOTIFICATION_TITLE_MAX = 120;
const NOTIFICATION_BODY_MAX = 320;

/** The messages the service worker posts to the app's windows. */
export const PUSH_RECEIVED_MESSAGE = 'VELTRA_PUSH_RECEIVED';
export const NOTIFICATION_CLICK_MESSAGE = 'VELTRA_NOTIFICATION_CLICK';

type Permission = NotificationStoreState['permissionStatus'];

export interface TokenRegistrationResult {
  tokenRegistered: boolean;
  token?: string;
  reason?: string;
}

/**
 * `requested` means the question was put, whatever the answer. A refusal is `requested: true` with
 * `status: 'denied'`; the app gives no status, since its answer arrives later in
 * `_veltraOnAndroidPermissionResult`.
 */
export interface PermissionRequestResult extends Partial<TokenRegistrationResult> {
  requested: boolean;
  platform?: 'android';
  status?: string;
  message?: string;
  error?: string;
}

/** A foreground message of the cloud messaging client: what the server sent. */
export interface CloudMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; image?: string };
  data?: Record<string, string>;
}

/** The cloud messaging web client, as the store uses it (the platform's by default; tests pass fakes). */
export interface MessagingClient {
  isSupported(win: Window): Promise<boolean>;
  getToken(app: unknown, opts: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration }): Promise<string>;
  onMessage(app: unknown, next: (message: CloudMessage) => void): () => void;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const nowIso = () => new Date().toISOString();
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An unknown or missing value becomes "default", that is, not decided yet, so it can't pass for a
 * grant.
 */
function asPermission(value: unknown): Permission {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : 'default';
}

function notificationService(win: Window): typeof Notification | null {
  return (win as Window & { Notification?: typeof Notification }).Notification ?? null;
}

function serviceWorkers(win: Window): ServiceWorkerContainer | null {
  return win.navigator && 'serviceWorker' in win.navigator ? (win.navigator.serviceWorker ?? null) : null;
}

function isSecure(win: Window): boolean {
  return win.isSecureContext === true || win.location.hostname === 'localhost';
}

/**
 * Two signs are tried: the display mode, and the `standalone` flag of Safari on iOS. `matchMedia`
 * may be absent or throw, and then the flag decides.
 */
function runsInstalled(win: Window): boolean {
  try {
    if (win.matchMedia?.('(display-mode: standalone)').matches) return true;
  } catch {
    // No media queries: not installed.
  }
  return (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
}

function isAppleMobileTab(win: Window): boolean {
  const ua = win.navigator?.userAgent ?? '';
  // The `MSStream` test rules out old Internet Explorer on phones, whose user agent also names the
  // iPhone.
  return /iPad|iPhone|iPod/.test(ua) && !(win as Window & { MSStream?: unknown }).MSStream && !runsInstalled(win);
}

/** `_isPromptDismissed`: the prompt was dismissed less than 14 days ago. */
export function isPromptDismissed(win: Window, now = Date.now()): boolean {
  try {
    // A missing entry gives `Number(null)`, which is 0, and damaged text gives NaN; both count as
    // not dismissed. With 14 days as the limit, a dismissal 1 day old hides the prompt and one 15
    // days old doesn't.
    const at = Number(win.localStorage.getItem(PROMPT_DISMISSED_KEY));
    return Number.isFinite(at) && at !== 0 && now - at < PROMPT_DISMISS_MS;
  } catch {
    return false;
  }
}

export function dismissPermissionPrompt(store: NotificationStore): void {
  try {
    store.win.localStorage.setItem(PROMPT_DISMISSED_KEY, String(Date.now()));
  } catch {
    // Hidden for this page's life only.
  }
  store.setState({ promptDismissed: true });
}

/** The welcome notice shown once notifications are switched on. */
function welcomeNotice(android: boolean): NotificationPayload {
  // The time in the id makes each welcome a new notice, as the id also becomes the tag under which
  // the browser replaces earlier ones.
  return { notificationId: `vt_welcome_enabled_${Date.now()}`, title: WELCOME_TITLE, message: android ? WELCOME_MESSAGE_ANDROID : WELCOME_MESSAGE_WEB, type: 'ADMIN_ANNOUNCEMENT' };
}

// ---- window callbacks and worker messages ----

export function bindGlobalCallbacks(store: NotificationStore): void {
  const win = store.win;
  win._veltraOnAndroidPermissionResult = (answer: unknown) => {
    // Only the exact text "granted" counts; "GRANTED" or an empty answer is a refusal.
    const status: Permission = answer === 'granted' ? 'granted' : 'denied';
    store.setState({ permissionStatus: status, promptDismissed: true });
    if (status === 'granted') {
      callPushBridge(win, 'fetchFcmToken');
      callPushBridge(win, 'setGuestTopicSubscribed', !store.state.uid);
      void store._showMobileOsNotification(welcomeNotice(true)).catch(() => undefined);
    }
    // Runs for a refusal too, writing `active: false` to this device's document. Without a known
    // token or user there is nothing to write.
    if (store.activeToken && store.state.uid) void store._saveTokenToFirestore(store.activeToken, status, status === 'granted');
  };
  win._veltraOnAndroidFcmToken = (token: unknown) => {
    if (typeof token !== 'string' || !token) return;
    store.activeToken = token;
    // A token arriving is taken as proof of permission, so the state says "granted" even if no
    // answer was received.
    store.setState({ fcmToken: token, permissionStatus: 'granted' });
    // The topic follows the user known at this moment: true for a guest, false once someone is
    // signed in.
    callPushBridge(win, 'setGuestTopicSubscribed', !store.state.uid);
    void store._saveTokenToFirestore(token, 'granted', true);
  };
  win._veltraOnForegroundPush = (payload: unknown) => store._handleIncomingForegroundPush(isRecord(payload) ? payload : null);
  win._veltraOpenNotificationTarget = (payload: unknown) => store.openNotificationDestination(isRecord(payload) ? payload : null);

  const workers = serviceWorkers(win);
  if (!workers || typeof workers.addEventListener !== 'function') return;
  workers.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (!isRecord(data) || !isRecord(data.payload)) return;
    const payload = data.payload;
    if (data.type === PUSH_RECEIVED_MESSAGE) {
      // The payload's `data` is spread last, so a `title` or `notificationId` in it wins over the
      // outer one. The worker's `body` is passed on as `message`.
      store._handleIncomingForegroundPush({
        notificationId: payload.notificationId,
        title: payload.title,
        message: payload.body,
        ...(isRecord(payload.data) ? payload.data : {}),
      });
    } else if (data.type === NOTIFICATION_CLICK_MESSAGE) {
      store.openNotificationDestination(payload);
    }
  });
}

// ---- push support ----

async function fetchVapidKey(store: NotificationStore): Promise<void> {
  const win = store.win;
  try {
    const res = await win.fetch(new URL(PUBLIC_CONFIG_PATH, win.location.href).href, { cache: 'no-store' });
    if (res.ok) {
      const answer = (await res.json()) as { vapidPublicKey?: unknown };
      const key = typeof answer?.vapidPublicKey === 'string' ? answer.vapidPublicKey.trim() : '';
      if (key) store.vapidPublicKey = key;
    }
  } catch {
    // No key from the back end: the window setting may give one.
  }
  // The window setting is just the fallback for when no key is held. A key from an earlier run
  // also survives a failed request.
  if (!store.vapidPublicKey) store.vapidPublicKey = typeof win._veltra_vapid_public_key === 'string' ? win._veltra_vapid_public_key.trim() : '';
  store.vapidConfigured = store.vapidPublicKey !== '';
}

/**
 * Tries the kinds of device in a fixed order: Android app, pages from device files, then browsers.
 * Run it before asking for permission, since it sets `pushSupported` and the public key.
 */
export async function detectPushSupport(store: NotificationStore): Promise<void> {
  const win = store.win;
  const bridge = win.VeltraPushBridge;
  if (bridge && typeof bridge.getPlatformInfo === 'function') {
    try {
      const answer = bridge.getPlatformInfo();
      // An empty answer is read as `{}`: still the app, with permission "default" and no token.
      // Text that isn't JSON, or JSON that isn't an object, ends in the catch, and the checks
      // below decide.
      const info: unknown = answer ? JSON.parse(answer) : {};
      if (!isRecord(info)) throw new Error('the platform info is no object');
      const token = typeof info.fcmToken === 'string' ? info.fcmToken : '';
      // Assigned after the parsing, so an unreadable answer leaves the platform untouched. It is
      // part of the token's document id.
      store.platform = 'android';
      store.activeToken = token;
      const permissionStatus = asPermission(info.permissionStatus);
      store.setState({ platform: 'android', pushSupported: true, pushSupportReason: PUSH_SUPPORT_REASONS.android, permissionStatus, fcmToken: token });
      if (permissionStatus === 'granted') callPushBridge(win, 'fetchFcmToken');
      return;
    } catch {
      // An unreadable answer: this page is treated like any other.
    }
  }
  // Comes before the key request, which from a file: address would have no server to ask.
  if (win.location.protocol === 'file:') {
    store.setState({ pushSupported: false, pushSupportReason: PUSH_SUPPORT_REASONS.deviceFiles, permissionStatus: 'unsupported' });
    return;
  }
  await fetchVapidKey(store);

  const notifications = notificationService(win);
  const workers = serviceWorkers(win);
  const pushMessaging = 'PushManager' in win;
  const secure = isSecure(win);
  let clientSupported = false;
  try {
    clientSupported = await store.messaging.isSupported(win);
  } catch {
    clientSupported = false;
  }
  // Web push needs all four. On a secure page with notifications a missing one just changes the
  // reason to `notificationBarReady`.
  store.fcmSupported = secure && !!workers && pushMessaging && clientSupported;

  // Placed before the early return below, so the worker is registered even where notifications are
  // missing or denied. Not awaited, as detection needn't wait for it.
  if (secure && workers) void store._ensureServiceWorkerRegistered().catch(() => null);

  if (!secure || !notifications) {
    const reason = isAppleMobileTab(win) ? PUSH_SUPPORT_REASONS.iosTab : PUSH_SUPPORT_REASONS.unsupported;
    store.setState({ pushSupported: false, pushSupportReason: reason, permissionStatus: 'unsupported' });
    return;
  }
  const permissionStatus = asPermission(notifications.permission);
  store.setState({
    pushSupported: true,
    permissionStatus,
    pushSupportReason: store.vapidConfigured && store.fcmSupported ? PUSH_SUPPORT_REASONS.webPushReady : PUSH_SUPPORT_REASONS.notificationBarReady,
  });
  if (permissionStatus === 'granted') void store._registerWebPushToken().catch(() => undefined);
}

// ---- permission and token ----

export async function requestPushPermission(store: NotificationStore): Promise<PermissionRequestResult> {
  const win = store.win;
  const bridge = win.VeltraPushBridge;
  if (bridge && typeof bridge.requestNotificationPermission === 'function') {
    try {
      // The user's decision isn't known when this returns; it comes through the window callback,
      // which also updates the state.
      bridge.requestNotificationPermission();
      return { requested: true, platform: 'android' };
    } catch (err) {
      return { requested: false, error: messageOf(err) };
    }
  }
  const notifications = notificationService(win);
  if (!store.state.pushSupported || !notifications) return { requested: false, status: 'unsupported', message: store.state.pushSupportReason };
  let answer: string;
  try {
    answer = await notifications.requestPermission();
  } catch (err) {
    return { requested: false, status: 'error', error: messageOf(err) };
  }
  // Set for a refusal as well, so the prompt doesn't keep asking after the user has decided.
  store.setState({ permissionStatus: asPermission(answer), promptDismissed: true });
  if (answer !== 'granted') return { requested: true, status: answer };
  // The order matters: the preference must be on before the welcome notice, which
  // `showMobileOsNotification` drops when `pushEnabled` is false.
  await store.updatePreferences({ pushEnabled: true });
  await store._ensureServiceWorkerRegistered();
  const registration = await store._registerWebPushToken();
  void store._showMobileOsNotification(welcomeNotice(false)).catch(() => undefined);
  return { requested: true, status: 'granted', ...registration };
}

export async function ensureServiceWorkerRegistered(win: Window): Promise<ServiceWorkerRegistration | null> {
  const workers = serviceWorkers(win);
  if (!workers) return null;
  try {
    // Looks first and registers only when nothing is there. A null result stands for both no
    // support and a failed registration, and the notice code then falls back to the page.
    return (await workers.getRegistration(SERVICE_WORKER_SCOPE)) ?? (await workers.register(SERVICE_WORKER_URL, { scope: SERVICE_WORKER_SCOPE }));
  } catch {
    return null;
  }
}

export async function registerWebPushToken(store: NotificationStore): Promise<TokenRegistrationResult> {
  const bridge = getFirebaseBridge(store.win);
  if (!bridge?.app) return { tokenRegistered: false, reason: TOKEN_REASONS.noApp };
  let supported = false;
  try {
    supported = await store.messaging.isSupported(store.win);
  } catch {
    supported = false;
  }
  if (!supported) return { tokenRegistered: false, reason: TOKEN_REASONS.unsupported };
  if (!store.vapidPublicKey) return { tokenRegistered: false, reason: TOKEN_REASONS.noKey };
  try {
    const workers = serviceWorkers(store.win);
    if (!workers) throw new Error('Service workers are not available');
    const existing = await workers.getRegistration(SERVICE_WORKER_SCOPE);
    if (!existing) await workers.register(SERVICE_WORKER_URL, { scope: SERVICE_WORKER_SCOPE });
    // `register` can resolve while the worker is still installing; `ready` waits for an active
    // one, which a push subscription needs.
    const registration = await workers.ready;
    const token = await store.messaging.getToken(bridge.app, { vapidKey: store.vapidPublicKey, serviceWorkerRegistration: registration });
    if (!token) return { tokenRegistered: false, reason: TOKEN_REASONS.noToken };
    store.activeToken = token;
    store.setState({ fcmToken: token });
    await store._saveTokenToFirestore(token, 'granted', true);
    return { tokenRegistered: true, token };
  } catch (err) {
    console.warn('[Tinkora Web Push Token]', messageOf(err));
    return { tokenRegistered: false, reason: messageOf(err) };
  }
}

/** `notification_tokens/{uid}_{platform}_{deviceId}`. */
export function tokenDocumentId(uid: string, store: NotificationStore): string {
  // One document per user, platform and device, such as `u1_android_` plus the device id. A
  // renewed token overwrites the old one, while two users of one device keep separate documents.
  return `${uid}_${store.platform}_${store.deviceId}`;
}

export async function saveTokenToFirestore(store: NotificationStore, token: unknown, permissionStatus: unknown, active: unknown): Promise<boolean> {
  const bridge = getFirebaseBridge(store.win);
  const uid = store.state.uid;
  // The length is tested against 16, so 15 characters are refused. These cases return false
  // quietly; a failed write also warns.
  if (!bridge?.db || !uid || typeof token !== 'string' || token.length < MIN_TOKEN_LENGTH) return false;
  try {
    // With `merge` the write leaves other fields alone, for example `loggedOutAt` from an earlier
    // sign-out. An empty status is stored as "granted", and `active` is false only for an explicit
    // false.
    await bridge.setDoc(
      bridge.doc(bridge.db, 'notification_tokens', tokenDocumentId(uid, store)),
      {
        uid,
        email: store.state.userEmail || '',
        deviceId: store.deviceId,
        token,
        platform: store.platform,
        permissionStatus: text(permissionStatus) || 'granted',
        active: active !== false,
        updatedAt: nowIso(),
      },
      { merge: true },
    );
    return true;
  } catch (err) {
    console.warn('[Tinkora Save Token]', messageOf(err));
    return false;
  }
}

/**
 * The former user comes as an argument, because the state may already hold another one or none.
 */
export async function deactivateTokenForUser(store: NotificationStore, previousUid: unknown): Promise<void> {
  const bridge = getFirebaseBridge(store.win);
  if (!bridge?.db || !previousUid || !store.activeToken) return;
  const uid = String(previousUid);
  const now = nowIso();
  try {
    // Touches the flag and the times; merging leaves the token itself in the document. A later
    // active save by the same user sets `active` back to true.
    await bridge.setDoc(bridge.doc(bridge.db, 'notification_tokens', tokenDocumentId(uid, store)), { uid, active: false, loggedOutAt: now, updatedAt: now }, { merge: true });
  } catch {
    // The next write of the document sets it right.
  }
}

// ---- device notifications ----

export async function showMobileOsNotification(store: NotificationStore, payload: NotificationPayload | null | undefined): Promise<void> {
  if (!payload || store.state.permissionStatus !== 'granted' || store.state.preferences.pushEnabled === false) return;
  const win = store.win;
  const id = text(payload.notificationId) || text(payload.id) || `vt_${Date.now()}`;
  const title = (text(payload.title) || 'VELTRA Update').slice(0, NOTIFICATION_TITLE_MAX);
  const body = (text(payload.message) || text(payload.body)).slice(0, NOTIFICATION_BODY_MAX);
  const productId = text(payload.productId);
  const image = sanitizeTargetUrl(payload.productImage);
  // The payload's own link wins, then the product, then the home page. "p 1" becomes
  // `/?product=p%201`.
  const target = sanitizeTargetUrl(payload.targetUrl) || (productId ? `/?product=${encodeURIComponent(productId)}` : '/');
  const type = text(payload.type) || 'ADMIN_ANNOUNCEMENT';

  const bridge = win.VeltraPushBridge;
  if (bridge && typeof bridge.showLocalNotification === 'function') {
    try {
      // A success ends here, so the notice isn't shown twice. If the app's method throws, the page
      // tries with the same values.
      bridge.showLocalNotification(id, title, body, productId, image, target, type);
      return;
    } catch {
      // The page shows it instead.
    }
  }
  const notifications = notificationService(win);
  // The state can say "granted" on the app's word, so the browser's live permission is checked
  // again.
  if (!notifications || notifications.permission !== 'granted') return;
  const data = { notificationId: id, productId, targetUrl: target, type };
  const options: NotificationOptions & { renotify?: boolean; vibrate?: number[]; image?: string } = {
    body,
    icon: '/pwa-192x192.png',
    badge: '/favicon.png',
    tag: `veltra_${id}`,
    renotify: false,
    vibrate: [150, 80, 150],
    data,
  };
  // Only absolute https pictures are attached: "/uploads/p.jpg" is dropped and the notice goes out
  // without it.
  if (image.startsWith('https://')) options.image = image;
  // The worker goes first, because Chrome on Android refuses notifications built with `new
  // Notification`.
  if (serviceWorkers(win)) {
    try {
      const registration = await store._ensureServiceWorkerRegistered();
      if (registration) {
        await registration.showNotification(title, options);
        return;
      }
    } catch {
      // The page's own notification follows.
    }
  }
  try {
    const shown = new notifications(title, options);
    // Serves notices the page shows itself. Clicks reported by the worker are handled by the
    // message listener in `bindGlobalCallbacks` instead.
    shown.onclick = () => {
      try {
        win.focus();
      } catch {
        // Focus refused.
      }
      store.openNotificationDestination(data);
      shown.close();
    };
  } catch {
    // No device notification here.
  }
}

/** `_attachWebForegroundMessaging`: pushes that arrive while the page is open raise the in-app toast. */
export async function attachWebForegroundMessaging(store: NotificationStore, bridge: FirebaseBridge | null): Promise<void> {
  if (!bridge?.app) return;
  let supported = false;
  try {
    supported = await store.messaging.isSupported(store.win);
  } catch {
    supported = false;
  }
  if (!supported) return;
  store.unsubOnMessage = store.messaging.onMessage(bridge.app, (message) => {
    const notification = message?.notification ?? {};
    const data = message?.data ?? {};
    // The notification part wins over the data part for title, text and picture. The id falls back
    // from the data to `messageId` and then to the time; a stable id is what lets the same push
    // from the worker be recognised.
    store._handleIncomingForegroundPush({
      notificationId: data.notificationId || message?.messageId || `web_${Date.now()}`,
      title: notification.title || data.title || 'VELTRA Update',
      message: notification.body || data.message || '',
      productId: data.productId,
      productImage: notification.image || data.productImage,
      targetUrl: data.targetUrl,
      type: data.type || 'ADMIN_ANNOUNCEMENT',
    });
  });
}
