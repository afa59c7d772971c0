// notifications: each notice is read by its audience (public audiences by
// anybody, "LOGGED_IN" by signed-in users, a targeted one only by the listed
// users) and by the administrator, who alone writes them, validated as the
// send endpoint validates them (`notificationRefusal`).
// notification_settings/config: the administrator's settings of automatic notices.
import type { Identity } from '../auth/identity';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import type { CollectionRules, Verdict } from './engine';
import { DELIVERY_CHANNEL_VALUES, NOTIFICATION_COUNTERS, NOTIFICATION_FIELDS, NOTIFICATION_LIMITS } from '../../../src/shared/notification-doc';
import { absentOrOneOf, isAdmin, isNoneOrSafeLink, isSignedIn, isText, numberValue, onlyFields, sameEmail, topLevelOnly } from './helpers';

/** Audiences every visitor may see; the app narrows the platform ones itself. */
export const PUBLIC_AUDIENCES = ['ALL', 'ALL_CUSTOMERS', 'ANDROID_USERS', 'WEB_USERS'] as const;
export const SIGNED_IN_AUDIENCE = 'LOGGED_IN';

const TEXT_FIELDS = ['icon', 'type', 'productId', 'productName', 'createdAt', 'updatedAt', 'createdBy', 'targetAudience'] as const;

// ---- audiences ----

/** `targetAudience` as text; "ALL" when missing or empty. */
function audienceOf(n: DocData): string | null {
  const a = n.targetAudience;
  if (a === undefined || a === null || a === '') return 'ALL';
  return isText(a) ? a : null;
}

/** The users a targeted notice is for: `targetUserIds` when it is a list, else the audience value itself. */
const targetedUsersOf = (n: DocData, audience: string): StoredValue[] => (Array.isArray(n.targetUserIds) ? n.targetUserIds : [audience]);

function isInAudience(who: Identity | null, n: DocData): boolean {
  const audience = audienceOf(n);
  if (audience === null) return false;
  if ((PUBLIC_AUDIENCES as readonly string[]).includes(audience)) return true;
  if (audience === SIGNED_IN_AUDIENCE) return isSignedIn(who);
  return isSignedIn(who) && targetedUsersOf(n, audience).includes(who.uid);
}

// ---- validation ----

const isTextList = (v: StoredValue | undefined, allowed?: readonly string[]) =>
  Array.isArray(v) && v.every((x) => isText(x) && (!allowed || allowed.includes(x)));

/**
 * Why a notification document (stored under `id`) is not acceptable, or true.
 * A new one (`creator` given) is also as the send endpoint makes it: sent by
 * the caller, active, its counters at 0.
 */
export function notificationRefusal(id: string, n: DocData, creator?: { email: string }): Verdict {
  if (!onlyFields(n, NOTIFICATION_FIELDS)) return `a notification holds only ${NOTIFICATION_FIELDS.join(', ')}`;
  if (n.notificationId !== id || n.id !== id) return '`notificationId` and `id` must be the document id';
  for (const f of ['title', 'message'] as const) {
    const v = n[f];
    if (!isText(v) || v.trim() === '') return 'a notification needs a title and a message';
    if (v.length > NOTIFICATION_LIMITS[f]) return `the ${f} is at most ${NOTIFICATION_LIMITS[f]} characters`;
  }
  if (n.version !== undefined && (!isText(n.version) || n.version.length > NOTIFICATION_LIMITS.version)) return `the version is text of at most ${NOTIFICATION_LIMITS.version} characters`;
  const notText = TEXT_FIELDS.find((f) => n[f] !== undefined && !isText(n[f]));
  if (notText) return `\`${notText}\` is text`;
  if (!isNoneOrSafeLink(n.targetUrl)) return '`targetUrl` must be a web address, a site path or an app route';
  if (!isNoneOrSafeLink(n.productImage, { picture: true })) return '`productImage` must be a web address, a site path or a picture';
  if (n.targetUserIds !== undefined && !isTextList(n.targetUserIds)) return '`targetUserIds` is a list of user ids';
  if (n.deliveryChannels !== undefined && !isTextList(n.deliveryChannels, DELIVERY_CHANNEL_VALUES)) return `\`deliveryChannels\` lists some of ${DELIVERY_CHANNEL_VALUES.join(', ')}`;
  if (!absentOrOneOf(n, 'status', ['ACTIVE', 'INACTIVE'])) return '`status` is "ACTIVE" or "INACTIVE"';
  if (!absentOrOneOf(n, 'dispatchStatus', ['PENDING', 'IN_APP_ONLY'])) return '`dispatchStatus` is "PENDING" or "IN_APP_ONLY"';
  if (!absentOrOneOf(n, 'deliveryStatus', ['QUEUED_FOR_CLOUD_FUNCTION', 'IN_APP_ONLY'])) return '`deliveryStatus` is "QUEUED_FOR_CLOUD_FUNCTION" or "IN_APP_ONLY"';
  const badCounter = NOTIFICATION_COUNTERS.find((f) => n[f] !== undefined && !((numberValue(n[f]) ?? -1) >= 0));
  if (badCounter) return `\`${badCounter}\` is a count`;
  if (creator) {
    if (!sameEmail(n.createdBy, creator.email)) return '`createdBy` must be your own address';
    if (n.status !== 'ACTIVE') return 'a new notification is "ACTIVE"';
    if (NOTIFICATION_COUNTERS.some((f) => numberValue(n[f]) !== 0)) return `a new notification starts with ${NOTIFICATION_COUNTERS.join(', ')} at 0`;
  }
  return true;
}

const ADMIN_ONLY = 'only the administrator sends and changes notifications';

export const notificationsRules: CollectionRules = topLevelOnly('notifications', {
  read: ({ who, doc }) => isAdmin(who) || isInAudience(who, doc.data),
  create: ({ who, id, after }) => (isAdmin(who) && who ? notificationRefusal(id, after, who) : ADMIN_ONLY),
  update: ({ who, id, after }) => (isAdmin(who) ? notificationRefusal(id, after) : ADMIN_ONLY),
  delete: ({ who }) => isAdmin(who) || ADMIN_ONLY,
});

// ---- notification_settings/config ----

export const NOTIFICATION_SETTINGS_ID = 'config';

const isTheSettingsDocument = (id: string) => id === NOTIFICATION_SETTINGS_ID;

const adminWritesSettings = ({ who, id }: { who: Identity | null; id: string }): Verdict =>
  !isTheSettingsDocument(id) ? `the notification settings live in "notification_settings/${NOTIFICATION_SETTINGS_ID}"` : isAdmin(who) || 'only the administrator changes notification settings';

export const notificationSettingsRules: CollectionRules = topLevelOnly('notification_settings', {
  read: ({ who, id }) => isAdmin(who) && isTheSettingsDocument(id),
  create: adminWritesSettings,
  update: adminWritesSettings,
  delete: adminWritesSettings,
});
