// The order-status notifier on the window (`VTNotificationManager`): at most one
// pending customer alert for the alert dialog, the customer texts, the WhatsApp
// and SMS links, and the log of alerts sent (50 at most, kept on the device and
// posted to the back end). Installed once; a second start keeps the first object.
import type { MessagingSettings } from '../shared/client-settings';
import { DEFAULT_WHATSAPP_SEND_URL, DEFAULT_WHATSAPP_WEB_SEND_URL } from '../shared/client-settings';
import { linkDigits, smsLink, whatsAppSendLink } from '../shared/message-links';
import { backEndOrigin } from './auth-cloud';
import {
  alertStatus,
  buildStatusMessages,
  DEFAULT_COURIER,
  DEFAULT_ESTIMATE,
  firstText,
  type AlertOrder,
  type MessageConfig,
  type StatusMessages,
} from './order-status-messages';

/** The pending alert the dialog shows. */
export interface AlertModalData {
  order: AlertOrder;
  status: string;
  channel: string;
  trackingId: string;
  courierName: string;
  estimatedDays: string;
  customMobile: string;
}

/** One alert sent to a customer, in this field order. */
export interface SentAlertRecord extends SentAlertDetails {
  orderId: string;
  channel: string;
  status: string;
  mobile: string;
  timestamp: string;
  note: string;
}

/** What the dialog showed when the message went; each kept only when it is not empty. */
export interface SentAlertDetails {
  orderNumber?: string;
  customerName?: string;
  courierName?: string;
  trackingId?: string;
}


export interface OpenModalOptions {
  channel?: string;
  trackingId?: string;
  courierName?: string;
  estimatedDays?: string;
}

export interface OrderStatusNotifierState {
  activeModal: AlertModalData | null;
  recentAlerts: SentAlertRecord[];
}

export type NotifierListener = (state: OrderStatusNotifierState) => void;

export interface OrderStatusNotifier {
  /** The live listener list. */
  subscribers: NotifierListener[];
  /** The live sent log, newest first. */
  recentAlerts: SentAlertRecord[];
  activeModal: AlertModalData | null;
  subscribe(listener: NotifierListener): () => void;
  notifySubscribers(): void;
  getState(): OrderStatusNotifierState;
  openModal(order: AlertOrder | null | undefined, status?: string, options?: OpenModalOptions): void;
  closeModal(): void;
  formatMessages(order: AlertOrder, status?: string, trackingId?: string, courierName?: string, estimatedDays?: string): StatusMessages;
  triggerWhatsApp(phone: unknown, text: string): string;
  triggerSMS(phone: unknown, text: string): string;
  recordAlertSent(orderId: string, channel: string, status: string, mobile: string, note?: string, details?: SentAlertDetails): SentAlertRecord;
}

export const SENT_ALERTS_KEY = 'veltra_sent_alerts';
export const SENT_ALERTS_LIMIT = 50;
export const NOTIFIER_EVENT = 'veltra_notification_modal_changed';
export const NOTIFY_ENDPOINT = '/api/notify-order-status';

/** The notifier's settings, read from the served page settings at each use. */
export function messagingSettings(win: Window): MessagingSettings {
  const m = win.__VELTRA_SETTINGS__?.messaging;
  return {
    whatsappSendUrl: m?.whatsappSendUrl || DEFAULT_WHATSAPP_SEND_URL,
    secondHelpline: m?.secondHelpline ?? '',
    testAlertMobile: m?.testAlertMobile ?? '',
    whatsappWebSendUrl: m?.whatsappWebSendUrl || DEFAULT_WHATSAPP_WEB_SEND_URL,
  };
}

export function messageConfig(win: Window): MessageConfig {
  const settings = win.__VELTRA_SETTINGS__;
  let storeDomain = win.location.host;
  try {
    if (settings?.publicOrigin) storeDomain = new URL(settings.publicOrigin).host;
  } catch {
    // The page's own host serves.
  }
  return { helplines: [settings?.company?.phone ?? '', messagingSettings(win).secondHelpline], storeDomain };
}

/** The signed-in user's ID token, "" when getting it fails, null when nobody is signed in. */
export async function currentIdToken(win: Window): Promise<string | null> {
  const user = (win._veltra_firebase_bridge ?? win.__VELTRA_FS_BRIDGE__)?.auth.currentUser;
  if (!user) return null;
  try {
    return await user.getIdToken();
  } catch {
    return '';
  }
}

/** POSTs a JSON body to the notify endpoint with the bearer of whoever is signed in. */
export async function postToNotifyEndpoint(win: Window, body: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = await currentIdToken(win);
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return win.fetch(`${backEndOrigin(win)}${NOTIFY_ENDPOINT}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

function readSentLog(win: Window): SentAlertRecord[] {
  try {
    const parsed: unknown = JSON.parse(win.localStorage.getItem(SENT_ALERTS_KEY) ?? 'null');
    return Array.isArray(parsed) ? (parsed as SentAlertRecord[]) : [];
  } catch {
    return [];
  }
}

function createNotifier(win: Window): OrderStatusNotifier {
  const openLink = (link: string) => {
    try {
      win.open(link, '_blank');
    } catch {
      // A blocked window still counts as launched.
    }
    return link;
  };

  const notifier: OrderStatusNotifier = {
    subscribers: [],
    recentAlerts: readSentLog(win),
    activeModal: null,

    subscribe(listener) {
      notifier.subscribers.push(listener);
      return () => {
        const at = notifier.subscribers.indexOf(listener);
        if (at >= 0) notifier.subscribers.splice(at, 1);
      };
    },

    notifySubscribers() {
      const state = notifier.getState();
      for (const listener of [...notifier.subscribers]) {
        try {
          listener(state);
        } catch {
          // One failing listener does not keep the others from hearing.
        }
      }
      try {
        win.dispatchEvent(new CustomEvent(NOTIFIER_EVENT, { detail: state }));
      } catch {
        // Nothing to do without events.
      }
    },

    getState() {
      return { activeModal: notifier.activeModal, recentAlerts: notifier.recentAlerts.slice(0, SENT_ALERTS_LIMIT) };
    },

    openModal(order, status, options) {
      if (!order) return;
      const opts = options ?? {};
      const shipping = (order.shippingAddress ?? {}) as Record<string, unknown>;
      notifier.activeModal = {
        order,
        status: alertStatus(firstText(status, order.orderStatus)),
        channel: firstText(opts.channel) || 'whatsapp',
        trackingId: firstText(opts.trackingId, order.trackingId),
        courierName: firstText(opts.courierName, order.courier?.name) || DEFAULT_COURIER,
        estimatedDays: firstText(opts.estimatedDays, order.courier?.estimatedDays) || DEFAULT_ESTIMATE,
        customMobile: firstText(order.mobile, shipping.phone),
      };
      notifier.notifySubscribers();
    },

    closeModal() {
      notifier.activeModal = null;
      notifier.notifySubscribers();
    },

    formatMessages(order, status, trackingId, courierName, estimatedDays) {
      return buildStatusMessages(order, status, trackingId, courierName, estimatedDays, messageConfig(win));
    },

    triggerWhatsApp(phone, text) {
      return openLink(whatsAppSendLink(messagingSettings(win).whatsappSendUrl, linkDigits(phone), text));
    },

    triggerSMS(phone, text) {
      return openLink(smsLink(linkDigits(phone), text));
    },

    recordAlertSent(orderId, channel, status, mobile, note, details) {
      const record: SentAlertRecord = { orderId, channel, status, mobile, timestamp: new Date().toISOString(), note: note || '' };
      for (const key of ['orderNumber', 'customerName', 'courierName', 'trackingId'] as const) {
        const value = details?.[key];
        if (typeof value === 'string' && value.trim()) record[key] = value.trim();
      }
      notifier.recentAlerts.unshift(record);
      if (notifier.recentAlerts.length > SENT_ALERTS_LIMIT) notifier.recentAlerts.length = SENT_ALERTS_LIMIT;
      try {
        win.localStorage.setItem(SENT_ALERTS_KEY, JSON.stringify(notifier.recentAlerts));
      } catch {
        // The log lives on in memory.
      }
      notifier.notifySubscribers();
      postToNotifyEndpoint(win, record).catch((err: unknown) => {
        console.warn('[VTNotificationManager] Log sync fallback:', err instanceof Error ? err.message : String(err));
      });
      return record;
    },
  };
  return notifier;
}

export function installOrderStatusNotifier(win: Window): OrderStatusNotifier {
  if (!win.VTNotificationManager) win.VTNotificationManager = createNotifier(win);
  return win.VTNotificationManager;
}
