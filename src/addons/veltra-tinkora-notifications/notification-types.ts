// The notification centre's records and tables: the types a notice can have
// (with the preference category that shows or hides it), the audiences a
// sender picks from, the preferences, and the store's state.
import type { DeliveryChannel, NotificationDoc } from '../../shared/notification-doc';

export type PreferenceCategory = 'newProducts' | 'offers' | 'updates' | 'announcements' | 'orders';

export interface NotificationTypeRow {
  id: string;
  label: string;
  category: PreferenceCategory;
  color: string;
  badge: string;
}

/** In the order of the console's type picker. */
export const NOTIFICATION_TYPES: readonly NotificationTypeRow[] = [
  { id: 'NEW_PRODUCT_ADDED', label: 'New Product Added', category: 'newProducts', color: '#f97316', badge: 'NEW ARRIVAL' },
  { id: 'NEW_PRODUCT_LISTING', label: 'New Product Listing', category: 'newProducts', color: '#fb923c', badge: 'LISTING' },
  { id: 'PRODUCT_OFFER', label: 'Product Offer', category: 'offers', color: '#ea580c', badge: 'OFFER' },
  { id: 'SPECIAL_DISCOUNT', label: 'Special Discount', category: 'offers', color: '#ef4444', badge: 'DISCOUNT' },
  { id: 'BUSINESS_ANNOUNCEMENT', label: 'Business Announcement', category: 'announcements', color: '#f59e0b', badge: 'IMPORTANT' },
  { id: 'WEBSITE_UPDATE', label: 'Website Update', category: 'updates', color: '#38bdf8', badge: 'WEB UPDATE' },
  { id: 'ANDROID_APP_UPDATE', label: 'Android App Update', category: 'updates', color: '#22c55e', badge: 'APP UPDATE' },
  { id: 'NEW_FEATURES', label: 'New Features & Service', category: 'updates', color: '#a855f7', badge: 'NEW FEATURE' },
  { id: 'ADMIN_ANNOUNCEMENT', label: 'Admin Announcement', category: 'announcements', color: '#ea580c', badge: 'NOTICE' },
  { id: 'ORDER_UPDATE', label: 'Order Update', category: 'orders', color: '#10b981', badge: 'ORDER' },
];

/** The row a notice is shown with: its type's, else the administrator announcement's. */
export function notificationTypeRow(type: unknown): NotificationTypeRow {
  return NOTIFICATION_TYPES.find((t) => t.id === type) ?? NOTIFICATION_TYPES.find((t) => t.id === 'ADMIN_ANNOUNCEMENT')!;
}

/** The preference category that shows or hides a notice of this type; an unknown type is an announcement. */
export function preferenceCategoryOf(type: unknown): PreferenceCategory {
  return NOTIFICATION_TYPES.find((t) => t.id === type)?.category ?? 'announcements';
}

/** The audiences a sender chooses from; "ALL_CUSTOMERS" and user targeting are read as well. */
export const NOTIFICATION_AUDIENCES = [
  { id: 'ALL', label: 'All Customers (Website + App)' },
  { id: 'LOGGED_IN', label: 'Logged-In Dealers Only' },
  { id: 'ANDROID_USERS', label: 'Android App Users Only' },
  { id: 'WEB_USERS', label: 'Website / PWA Users Only' },
] as const;

export type Platform = 'android' | 'pwa' | 'web';

export interface NotificationPreferences {
  pushEnabled: boolean;
  newProducts: boolean;
  offers: boolean;
  updates: boolean;
  announcements: boolean;
  orders: boolean;
  uid?: string;
  updatedAt?: string;
}

export const DEFAULT_NOTIFICATION_PREFERENCES: Readonly<NotificationPreferences> = Object.freeze({
  pushEnabled: true,
  newProducts: true,
  offers: true,
  updates: true,
  announcements: true,
  orders: true,
});

/** A notice in the store's list: its `id` and `notificationId` hold its effective id, `createdAt` is always set. */
export type NotificationEntry = Partial<NotificationDoc> & { id: string; notificationId: string; createdAt: string; [field: string]: unknown };

export type MarkMap = Record<string, true>;

/** `notification_reads/<uid>`: marks only ever added. */
export interface NotificationReads {
  uid: string;
  readIds: Record<string, boolean>;
  clearedIds: Record<string, boolean>;
  updatedAt: string;
  platform: Platform;
}

/** `notification_settings/config`: the automatic new-product notice. */
export interface NotificationSettings {
  autoNotifyNewProduct: boolean;
  autoNotifyChannels: DeliveryChannel[];
  updatedAt?: string;
  updatedBy?: string;
}

export const DEFAULT_AUTO_NOTIFY_CHANNELS: readonly DeliveryChannel[] = ['in_app', 'android_push', 'web_push'];

export interface ForegroundToast {
  id: string;
  notificationId: string;
  title: string;
  message: string;
  productId: string;
  productImage: string;
  targetUrl: string;
  type: string;
}

export interface NotificationStoreState {
  notifications: NotificationEntry[];
  readMap: MarkMap;
  clearedMap: MarkMap;
  preferences: NotificationPreferences;
  loading: boolean;
  error: string | null;
  uid: string | null;
  userEmail: string;
  isAdmin: boolean;
  platform: Platform;
  pushSupported: boolean;
  pushSupportReason: string;
  permissionStatus: 'default' | 'granted' | 'denied' | 'unsupported';
  fcmToken: string;
  promptDismissed: boolean;
  foregroundToast: ForegroundToast | null;
  adminSettings: NotificationSettings;
}

/** What `getState` answers: the state and what it shows. */
export interface NotificationStoreView extends NotificationStoreState {
  visibleNotifications: NotificationEntry[];
  unreadCount: number;
}

/** A notice or a push as the toast and the routing read it. */
export interface NotificationPayload {
  notificationId?: unknown;
  id?: unknown;
  title?: unknown;
  message?: unknown;
  body?: unknown;
  productId?: unknown;
  productImage?: unknown;
  targetUrl?: unknown;
  type?: unknown;
}
