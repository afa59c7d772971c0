// The administrator's operations of the notification store: sending (through
// the back end, else by a direct write of the same document under the same
// id), the automatic new-product notice and its settings, switching a notice
// on or off, and deleting it. Each rejects with a message the console shows;
// the server decides whether the write is allowed.
import type { FirebaseBridge } from '../../services/cloud-bridges';
import { buildNotificationDoc, chooseNotificationId, pushNoteOf, type NotificationDoc, type NotificationSendInput, type DeliveryChannel } from '../../shared/notification-doc';
import { sanitizeTargetUrl } from '../../shared/safe-links';
import { countsAsAdmin } from './admin-test';
import { getFirebaseBridge, rawProductPicture } from './notification-helpers';
import { DEFAULT_AUTO_NOTIFY_CHANNELS, type NotificationEntry, type NotificationSettings, type NotificationStoreState } from './notification-types';

export const SEND_PATH = '/api/notifications/send';

export const TITLE_AND_MESSAGE_REQUIRED = 'Notification title and message are required.';
export const FORBIDDEN_SENDER = 'Forbidden: Only verified VELTRA administrators can send notifications.';
export const DATABASE_UNAVAILABLE = 'Firebase database connection unavailable.';
export const FIREBASE_UNAVAILABLE = 'Firebase unavailable';

const SETTINGS_PATH = ['notification_settings', 'config'] as const;

/** What a send resolves with: the back end's answer, or the direct write's record. */
export interface SendResult {
  success: true;
  notificationId?: string;
  notification?: NotificationDoc;
  pushNote?: string;
  [member: string]: unknown;
}

/** The product fields the automatic notice reads. */
export interface AutoNoticeProduct {
  id?: unknown;
  name?: unknown;
  brand?: unknown;
  wholesalePrice?: unknown;
  image?: unknown;
  imageUrl?: unknown;
  images?: unknown;
}

interface AdminStore {
  win: Window;
  state: NotificationStoreState;
  setState(patch: Partial<NotificationStoreState>): void;
  loadAdminSettings(): Promise<NotificationSettings>;
  sendAdminNotification(input: NotificationSendInput): Promise<SendResult>;
}

const nowIso = () => new Date().toISOString();

/** `_getAdminBearerToken`: the signed-in user's ID token, else the empty text. */
export async function getAdminBearerToken(win: Window): Promise<string> {
  try {
    const user = getFirebaseBridge(win)?.auth?.currentUser;
    return user ? (await user.getIdToken()) || '' : '';
  } catch {
    return '';
  }
}

/** The back end's answer when it created (or already had) the notice; null to go on with the direct write. */
async function sendThroughBackEnd(win: Window, token: string, body: object): Promise<SendResult | null> {
  let res: Response;
  try {
    res = await win.fetch(`${win.location.origin}${SEND_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  } catch {
    return null;
  }
  if (res.status === 403) throw new Error(FORBIDDEN_SENDER);
  if (!res.ok) return null;
  try {
    const answer = (await res.json()) as SendResult | null;
    return answer && answer.success === true ? answer : null;
  } catch {
    return null;
  }
}

function bridgeWithDb(win: Window): FirebaseBridge | null {
  const bridge = getFirebaseBridge(win);
  return bridge?.db ? bridge : null;
}

export async function sendAdminNotification(store: AdminStore, input: NotificationSendInput): Promise<SendResult> {
  const given = input ?? {};
  const title = typeof given.title === 'string' ? given.title.trim() : '';
  const message = typeof given.message === 'string' ? given.message.trim() : '';
  if (!title || !message) throw new Error(TITLE_AND_MESSAGE_REQUIRED);
  const { win } = store;
  const token = await getAdminBearerToken(win);
  const id = chooseNotificationId(given, Date.now());
  if (token && win.location.protocol !== 'file:') {
    const answer = await sendThroughBackEnd(win, token, { ...given, notificationId: id, idempotencyKey: id });
    if (answer) return answer;
  }
  const { uid, userEmail } = store.state;
  if (!uid || !countsAsAdmin(win, userEmail)) throw new Error(FORBIDDEN_SENDER);
  const bridge = bridgeWithDb(win);
  if (!bridge) throw new Error(DATABASE_UNAVAILABLE);
  const notification = buildNotificationDoc(given, { id, createdAt: nowIso(), createdBy: userEmail || 'Admin' });
  // The whole document under the same id: a back end that created it but answered badly is replaced, never doubled.
  await bridge.setDoc(bridge.doc(bridge.db, 'notifications', id), { ...notification });
  return { success: true, notification, pushNote: pushNoteOf(notification) };
}

// ---- settings ----

const channelsOr = (value: unknown, fallback: readonly DeliveryChannel[]): DeliveryChannel[] =>
  Array.isArray(value) && value.length > 0 ? (value as DeliveryChannel[]) : [...fallback];

export async function loadAdminSettings(store: AdminStore): Promise<NotificationSettings> {
  const bridge = bridgeWithDb(store.win);
  if (!bridge) return store.state.adminSettings;
  try {
    const snapshot = await bridge.getDoc(bridge.doc(bridge.db, ...SETTINGS_PATH));
    if (!snapshot.exists()) return store.state.adminSettings;
    const data = snapshot.data() ?? {};
    const settings: NotificationSettings = {
      autoNotifyNewProduct: data.autoNotifyNewProduct === true,
      autoNotifyChannels: channelsOr(data.autoNotifyChannels, DEFAULT_AUTO_NOTIFY_CHANNELS),
    };
    store.setState({ adminSettings: settings });
    return settings;
  } catch {
    return store.state.adminSettings;
  }
}

export async function saveAdminSettings(store: AdminStore, given: Partial<NotificationSettings>): Promise<NotificationSettings> {
  const bridge = bridgeWithDb(store.win);
  if (!bridge) throw new Error(FIREBASE_UNAVAILABLE);
  const settings: NotificationSettings = {
    autoNotifyNewProduct: given?.autoNotifyNewProduct === true,
    autoNotifyChannels: channelsOr(given?.autoNotifyChannels, ['in_app']),
    updatedAt: nowIso(),
    updatedBy: store.state.userEmail || 'Admin',
  };
  await bridge.setDoc(bridge.doc(bridge.db, ...SETTINGS_PATH), { ...settings }, { merge: true });
  store.setState({ adminSettings: settings });
  return settings;
}

// ---- automatic new-product notice ----

/** The notice id of a product: "auto_new_prod_" + the id with other characters than letters, digits, "_" and "-" as "_". */
export function autoNoticeId(productId: unknown): string {
  return `auto_new_prod_${String(productId).replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** "Brand Name at ₹price wholesale. Now available in VELTRA Wholesale Catalog." (brand and price when there are). */
export function autoNoticeMessage(product: AutoNoticeProduct): string {
  const brand = product.brand ? `${String(product.brand)} ` : '';
  const price = Number(product.wholesalePrice);
  const priced = product.wholesalePrice !== undefined && product.wholesalePrice !== null && product.wholesalePrice !== '' && Number.isFinite(price) && price !== 0;
  return `${brand}${String(product.name)}${priced ? ` at ₹${String(product.wholesalePrice)} wholesale` : ''}. Now available in VELTRA Wholesale Catalog.`;
}

export async function notifyIfAutoNewProductEnabled(store: AdminStore, product: AutoNoticeProduct | null | undefined, suppress = false): Promise<SendResult | null> {
  if (suppress === true || !product || !product.id || !product.name) return null;
  const settings = await store.loadAdminSettings();
  if (settings.autoNotifyNewProduct !== true) return null;
  const id = autoNoticeId(product.id);
  if (store.state.notifications.some((n: NotificationEntry) => n.id === id)) return null;
  const productId = String(product.id);
  return store.sendAdminNotification({
    notificationId: id,
    idempotencyKey: id,
    title: `New Arrival: ${String(product.name).slice(0, 90)}`,
    message: autoNoticeMessage(product),
    type: 'NEW_PRODUCT_ADDED',
    productId,
    productName: String(product.name),
    productImage: sanitizeTargetUrl(rawProductPicture(product)),
    targetUrl: `/?product=${encodeURIComponent(productId)}`,
    targetAudience: 'ALL',
    deliveryChannels: channelsOr(settings.autoNotifyChannels, DEFAULT_AUTO_NOTIFY_CHANNELS),
  });
}

// ---- status and deletion ----

export async function toggleNotificationStatus(store: AdminStore, id: string, status: unknown): Promise<void> {
  const bridge = bridgeWithDb(store.win);
  if (!bridge) throw new Error(FIREBASE_UNAVAILABLE);
  await bridge.updateDoc(bridge.doc(bridge.db, 'notifications', String(id)), { status: status === 'ACTIVE' ? 'ACTIVE' : 'INACTIVE', updatedAt: nowIso() });
}

export async function deleteNotificationRecord(store: AdminStore, id: string): Promise<void> {
  const bridge = bridgeWithDb(store.win);
  if (!bridge) throw new Error(FIREBASE_UNAVAILABLE);
  await bridge.deleteDoc(bridge.doc(bridge.db, 'notifications', String(id)));
}
