// Sharing a text with a link on WhatsApp: through the Android app's bridge
// when it takes the share, else through WhatsApp's click-to-chat address.

export const CLICK_TO_CHAT_BASE = 'https://wa.me/';

/** The click-to-chat address for `text`, to `number` (digits only) or to a contact the user picks. */
export function clickToChatUrl(text: string, number = ''): string {
  return `${CLICK_TO_CHAT_BASE}${number.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}

/** The message, with the link on a new line unless the message already holds it. */
export function shareText(message: unknown, link: unknown): string {
  const text = message === undefined || message === null ? '' : String(message).trim();
  const url = link === undefined || link === null ? '' : String(link).trim();
  if (!url || text.includes(url)) return text;
  return text ? `${text}\n${url}` : url;
}

interface ShareBridge {
  shareToWhatsApp?: (text: string, link: string) => unknown;
}

export interface SharePage {
  location?: { protocol?: string; href?: string };
  open?: (url?: string, target?: string, features?: string) => unknown;
}

/** The title is not sent; it names the share for the caller's readers only. */
export function shareToWhatsApp(page: SharePage, _title: unknown, message: unknown, link?: unknown): void {
  const text = shareText(message, link);
  const bridge = (page as Record<string, unknown>).VELTRABridge as ShareBridge | undefined;
  if (bridge && typeof bridge.shareToWhatsApp === 'function') {
    try {
      const url = link === undefined || link === null ? '' : String(link).trim();
      if (bridge.shareToWhatsApp(text, url)) return;
    } catch {
      // A failing bridge falls back to the click-to-chat address.
    }
  }
  const address = clickToChatUrl(text);
  try {
    if (page.location?.protocol === 'file:') page.location.href = address;
    else page.open?.(address, '_blank', 'noopener,noreferrer');
  } catch {
    // Sharing never raises to its caller.
  }
}
