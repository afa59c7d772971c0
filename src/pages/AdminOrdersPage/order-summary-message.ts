// The order summary the administrator sends a buyer on WhatsApp: a Hindi
// greeting, the first three items, the total, the status, the AWB when there
// is one and the store's helpline.
import { whatsappSendLink } from '../../components/admin-invoice';
import type { Order } from '../../services/order-types';
import { linkDigits } from '../../shared/message-links';

/** How many items the summary lists. */
export const SUMMARY_ITEM_LINES = 3;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "+91 98765 43210" from the last ten digits of the helpline setting; other numbers as they stand. */
export function helplineText(phone: unknown): string {
  const digits = text(phone).replace(/\D/g, '');
  if (digits.length < 10) return text(phone).trim();
  const ten = digits.slice(-10);
  return `+91 ${ten.slice(0, 5)} ${ten.slice(5)}`;
}

export function orderSummaryMessage(order: Order, helpline: unknown): string {
  const items = Array.isArray(order.items) ? order.items : [];
  const lines = [
    `नमस्ते ${text(order.customerName)} जी! 👋`,
    `VELTRA Wholesale (Mumbai) से आपका Order #${text(order.orderNumber) || text(order.id)} प्राप्त हो गया है।`,
    '',
    '📦 *Order Items:*',
    ...items.slice(0, SUMMARY_ITEM_LINES).map((item) => `• ${text(item.name)} (x${text(item.quantity)})`),
    '',
    `💰 *Total Amount:* ₹${order.totalAmount ?? 0}`,
    `📍 *Status:* ${text(order.orderStatus) || 'CONFIRMED'}`,
  ];
  if (order.trackingId) lines.push(`🚚 *AWB Tracking:* ${order.trackingId} (${text(order.courier?.name) || 'Express'})`);
  lines.push('', `हम आपका पार्सल जल्द से जल्द डिस्पैच कर रहे हैं। किसी भी प्रश्न के लिए संपर्क करें: ${helplineText(helpline)}`);
  return lines.join('\n');
}

/** The send link to the order's mobile (91 before exactly ten digits), or without `phone` when it has none. */
export function orderSummaryLink(order: Order, helpline: unknown): string {
  return whatsappSendLink(linkDigits(order.mobile), orderSummaryMessage(order, helpline));
}
