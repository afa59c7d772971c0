// The foreground message the service worker posts to open pages of the app,
// shared by both sides so its shape has one definition:
//   { type: "VELTRA_CLOUD_MESSAGE", message: MessagePayload }
// `message` is the push payload as the server sent it: `notification`
// (title, body, image, icon, badge), `data` (texts: notificationId, title,
// message, productImage, productId, targetUrl, type, ...) and `messageId`.

export const FOREGROUND_MESSAGE_TYPE = 'VELTRA_CLOUD_MESSAGE';

export interface NotificationPayload {
  title?: string;
  body?: string;
  image?: string;
  icon?: string;
  badge?: string;
}

export interface MessagePayload {
  messageId?: string;
  notification?: NotificationPayload;
  data?: Record<string, string>;
}

export interface ForegroundMessage {
  type: typeof FOREGROUND_MESSAGE_TYPE;
  message: MessagePayload;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function textFields(v: unknown): Record<string, string> | undefined {
  if (!isRecord(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) if (typeof value === 'string') out[k] = value;
  return out;
}

/** The payload of a push (parsed JSON), keeping only the parts of a message. */
export function toMessagePayload(push: unknown): MessagePayload {
  if (!isRecord(push)) return {};
  const out: MessagePayload = {};
  if (typeof push.messageId === 'string') out.messageId = push.messageId;
  const notification = textFields(push.notification);
  if (notification) out.notification = notification;
  const data = textFields(push.data);
  if (data) out.data = data;
  return out;
}

/** What the service worker posts to pages for a push. */
export function foregroundMessage(push: unknown): ForegroundMessage {
  return { type: FOREGROUND_MESSAGE_TYPE, message: toMessagePayload(push) };
}

/** The payload of a page's message event data; null when it is not a foreground message. */
export function readForegroundMessage(data: unknown): MessagePayload | null {
  if (!isRecord(data) || data.type !== FOREGROUND_MESSAGE_TYPE || !isRecord(data.message)) return null;
  return toMessagePayload(data.message);
}
