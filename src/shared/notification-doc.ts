// A notification document as the administrator's send makes it, with the
// fields, limits and channels the server's rules check it against. The send
// endpoint and the page's direct write both build it here, so the document
// and its rule cannot drift apart.
import { sanitizeTargetUrl } from './safe-links';

export const DELIVERY_CHANNELS = [
  { value: 'all', label: 'All Supported Channels (In-App + Android Push + Web Push)' },
  { value: 'in_app', label: 'In-App / In-Website Only' },
  { value: 'android_push', label: 'Android Push Notification' },
  { value: 'web_push', label: 'Website Browser Push Notification' },
] as const;

export type DeliveryChannel = (typeof DELIVERY_CHANNELS)[number]['value'];

export const DELIVERY_CHANNEL_VALUES: readonly DeliveryChannel[] = DELIVERY_CHANNELS.map((c) => c.value);

/** Channels that ask the push sender to reach devices. */
const PUSH_CHANNELS: readonly string[] = ['all', 'android_push', 'web_push'];

export const NOTIFICATION_FIELDS = [
  'notificationId',
  'id',
  'title',
  'message',
  'icon',
  'type',
  'productId',
  'productName',
  'productImage',
  'targetUrl',
  'version',
  'createdAt',
  'updatedAt',
  'createdBy',
  'targetAudience',
  'targetUserIds',
  'deliveryChannels',
  'status',
  'dispatchStatus',
  'deliveryStatus',
  'targetedCount',
  'sentCount',
  'failedCount',
  'readCount',
] as const;

/** Longest title, message and version label, in characters. */
export const NOTIFICATION_LIMITS = { title: 140, message: 500, version: 40 } as const;

/** The delivery counters the push sender keeps; every notice starts at 0. */
export const NOTIFICATION_COUNTERS = ['targetedCount', 'sentCount', 'failedCount', 'readCount'] as const;

export const DEFAULT_NOTIFICATION_TYPE = 'ADMIN_ANNOUNCEMENT';

export interface NotificationDoc {
  notificationId: string;
  id: string;
  title: string;
  message: string;
  icon: string;
  type: string;
  productId: string;
  productName: string;
  productImage: string;
  targetUrl: string;
  version: string;
  createdAt: string;
  updatedAt?: string;
  createdBy: string;
  targetAudience: string;
  targetUserIds: string[];
  deliveryChannels: string[];
  status: 'ACTIVE' | 'INACTIVE';
  dispatchStatus: 'PENDING' | 'IN_APP_ONLY';
  deliveryStatus: 'QUEUED_FOR_CLOUD_FUNCTION' | 'IN_APP_ONLY';
  targetedCount: number;
  sentCount: number;
  failedCount: number;
  readCount: number;
}

/** What the administrator sends: a title and a message, the rest optional. */
export interface NotificationSendInput {
  title?: unknown;
  message?: unknown;
  type?: unknown;
  icon?: unknown;
  productId?: unknown;
  productName?: unknown;
  productImage?: unknown;
  targetUrl?: unknown;
  version?: unknown;
  targetAudience?: unknown;
  targetUserIds?: unknown;
  deliveryChannels?: unknown;
  notificationId?: unknown;
  idempotencyKey?: unknown;
}

export const PUSH_NOTE_QUEUED = 'Saved to central Firebase notifications. Cloud Function onNotificationCreated dispatches FCM push to registered devices.';
export const PUSH_NOTE_IN_APP = 'Saved as In-App / In-Website notification.';

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The first `max` characters, never splitting a character written as two code units. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, cut);
}

/** The send's id: its `notificationId`, else its `idempotencyKey`, else "tk_" + milliseconds + "_" + six random base-36 characters. */
export function chooseNotificationId(input: Pick<NotificationSendInput, 'notificationId' | 'idempotencyKey'>, now: number, random: () => number = Math.random): string {
  const given = textOf(input.notificationId) || textOf(input.idempotencyKey);
  if (given) return given;
  let suffix = '';
  while (suffix.length < 6) suffix += Math.floor(random() * 36).toString(36);
  return `tk_${now}_${suffix}`;
}

/** Whether the channels ask for a push to devices. */
export function isPushNotice(channels: readonly string[]): boolean {
  return channels.some((c) => PUSH_CHANNELS.includes(c));
}

export function pushNoteOf(doc: Pick<NotificationDoc, 'deliveryChannels'>): string {
  return isPushNotice(doc.deliveryChannels) ? PUSH_NOTE_QUEUED : PUSH_NOTE_IN_APP;
}

/**
 * The document of a send: texts trimmed and cut, target and picture made safe
 * (a product notice without a target opens the product, any other "/"),
 * "ALL" and "ADMIN_ANNOUNCEMENT" by default, "all" channels when none are
 * given, the push states from the channels, active, counters at 0.
 */
export function buildNotificationDoc(input: NotificationSendInput, meta: { id: string; createdAt: string; createdBy: string }): NotificationDoc {
  const channels = Array.isArray(input.deliveryChannels) && input.deliveryChannels.length > 0 ? input.deliveryChannels.map(String) : ['all'];
  const push = isPushNotice(channels);
  const type = textOf(input.type) || DEFAULT_NOTIFICATION_TYPE;
  const productId = textOf(input.productId);
  const audience = input.targetAudience === undefined || input.targetAudience === null ? '' : String(input.targetAudience);
  return {
    notificationId: meta.id,
    id: meta.id,
    title: cutText(textOf(input.title), NOTIFICATION_LIMITS.title),
    message: cutText(textOf(input.message), NOTIFICATION_LIMITS.message),
    icon: textOf(input.icon) || type,
    type,
    productId,
    productName: textOf(input.productName),
    productImage: sanitizeTargetUrl(input.productImage),
    targetUrl: sanitizeTargetUrl(input.targetUrl) || (productId ? `/?product=${encodeURIComponent(productId)}` : '/'),
    version: cutText(textOf(input.version), NOTIFICATION_LIMITS.version),
    createdAt: meta.createdAt,
    createdBy: meta.createdBy,
    targetAudience: audience || 'ALL',
    targetUserIds: Array.isArray(input.targetUserIds) ? input.targetUserIds.map(String) : [],
    deliveryChannels: channels,
    status: 'ACTIVE',
    dispatchStatus: push ? 'PENDING' : 'IN_APP_ONLY',
    deliveryStatus: push ? 'QUEUED_FOR_CLOUD_FUNCTION' : 'IN_APP_ONLY',
    targetedCount: 0,
    sentCount: 0,
    failedCount: 0,
    readCount: 0,
  };
}
