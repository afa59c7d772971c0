// The web push payload the service worker reads: a `notification` part for
// what is shown, a `data` part of texts for where a tap leads, and a
// `messageId` the worker falls back on when `data` has no notification id.

export interface PushNotificationPart {
  title?: string;
  body?: string;
  image?: string;
  icon?: string;
  badge?: string;
}

export interface PushMessage {
  notification?: PushNotificationPart;
  /** `notificationId`, `title`, `message`, `productImage`, `productId`, `targetUrl`, `type`, ... */
  data?: Record<string, string>;
  messageId?: string;
}

/**
 * Largest payload text accepted: push services take 4096 bytes of encrypted
 * record, of which encryption and padding use about 100.
 */
export const MAX_PUSH_PAYLOAD_BYTES = 3900;

export class PushPayloadError extends Error {}

/** The payload as sent: JSON text with a `messageId`; throws when it is too large to deliver. */
export function encodePushMessage(message: PushMessage, newId: () => string): string {
  const text = JSON.stringify({ ...message, messageId: message.messageId || newId() });
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes > MAX_PUSH_PAYLOAD_BYTES) {
    throw new PushPayloadError(`The push message is ${bytes} bytes; push services accept at most ${MAX_PUSH_PAYLOAD_BYTES}. Shorten the texts.`);
  }
  return text;
}
