// The restock desk's rules: whether a request's product is in stock, the
// assignee and priority choices, and the restock message with its link.
import type { Product } from '../../services/catalogue-types';
import type { StockAlert } from '../../services/stock-alerts';
import { clickToChatUrl } from '../../services/whatsapp-share';
import { DEFAULT_HEAD_ADMIN_NAME } from '../../shared/client-settings';
import { linkDigits } from '../../shared/message-links';
import { textOf } from '../invoice-values';
import { discountOf, mrpOf, stockCount } from './inventory-values';

export const productOfAlert = (alert: Pick<StockAlert, 'productId'>, products: readonly Product[]): Product | undefined =>
  products.find((p) => String(p.id) === String(alert.productId));

/** In stock: in the catalogue, not flagged out and with pieces. */
export const inStock = (product: Product | undefined): product is Product => !!product && product.isOutOfStock !== true && stockCount(product) > 0;

export const isNotified = (alert: Pick<StockAlert, 'isNotified'>): boolean => alert.isNotified === true;

/** The assignee choice (`AlertAssignee`): stored value and label. */
export function assigneeOptions(headAdminName: string): { value: string; label: string }[] {
  const name = headAdminName.trim() || DEFAULT_HEAD_ADMIN_NAME;
  return [
    { value: 'Unassigned', label: '⚠️ Unassigned' },
    { value: `${name} (Head Admin)`, label: `👤 ${name} (Head)` },
    { value: 'Dispatch Desk', label: '📦 Dispatch Desk' },
    { value: 'Sales Support', label: '💬 Sales Support' },
    { value: 'Store Staff', label: '🏪 Store Staff' },
  ];
}

/** The priority choice (`AlertPriority`). */
export const PRIORITY_OPTIONS = [
  { value: 'Normal', label: '🟢 Normal' },
  { value: 'Medium', label: '🟡 Medium' },
  { value: 'High', label: '🔴 High Priority' },
] as const;

export function priorityColour(priority: unknown): string {
  if (priority === 'High') return '#dc2626';
  if (priority === 'Medium') return '#d97706';
  return '#64748b';
}

export const alertProductName = (alert: Pick<StockAlert, 'productName'>, product: Product | undefined, fallback: string): string =>
  textOf(alert.productName) || textOf(product?.name) || fallback;

/** The price lines of a request whose product is in the catalogue. */
export function alertPriceLines(product: Product) {
  return { sku: `SKU: ${textOf(product.sku)}`, price: `₹${textOf(product.wholesalePrice)}`, mrp: `₹${mrpOf(product)}`, disc: `₹${discountOf(product)}` };
}

/** The restock message the administrator sends from the desk. */
export function restockMessage(alert: Pick<StockAlert, 'productId' | 'productName'>, product: Product | undefined, origin: string): string {
  const name = alertProductName(alert, product, 'Mobile Spare Part');
  return [
    '*VELTRA स्टॉक अलर्ट (Restock Notification)* 📢',
    '',
    `नमस्ते! आपने *${name}* के लिए स्टॉक बैक अलर्ट सेट किया था।`,
    '',
    'खुशखबरी! यह स्पेयर पार्ट अब VELTRA Wholesale Mumbai स्टोर पर स्टॉक में आ चुका है।',
    '',
    `📦 *प्रोडक्ट:* ${name}`,
    `🏷️ *SKU:* ${textOf(product?.sku)}`,
    `💰 *होलसेल प्राइस:* ₹${textOf(product?.wholesalePrice)}`,
    `🔗 *डायरेक्ट ऑर्डर लिंक:* ${origin}/product/${textOf(alert.productId)}`,
    '',
    'सीमित स्टॉक उपलब्ध है। तुरंत बुक करने के लिए दिए गए लिंक पर जाएं या रिप्लाई करें।',
    '',
    '— VELTRA Wholesale, Mumbai',
  ].join('\n');
}

/** The desk's word after opening the click-to-chat link: nothing is sent until the owner presses send in WhatsApp. */
export const restockWhatsAppOpenedText = (mobile: string) => `WhatsApp opened for ${mobile} — press send there`;

export function restockMessageLink(alert: StockAlert, product: Product | undefined, origin: string): string {
  return clickToChatUrl(restockMessage(alert, product, origin), linkDigits(alert.userMobile));
}

/** The requests `notifyInStockAlerts` marks: open, and their product in stock. */
export const openInStockAlerts = (alerts: readonly StockAlert[], products: readonly Product[]): StockAlert[] =>
  alerts.filter((a) => !isNotified(a) && inStock(productOfAlert(a, products)));

/** "Recently" when the request has no readable time. */
export function requestedAt(createdAt: unknown): string {
  const at = typeof createdAt === 'string' && createdAt ? new Date(createdAt) : null;
  return at && !Number.isNaN(at.getTime()) ? at.toLocaleString('en-IN') : 'Recently';
}

/** "✓ Notified (time)" or "✓ Notified (Sent)". */
export function notifiedLabel(notifiedAt: unknown): string {
  const at = typeof notifiedAt === 'string' && notifiedAt ? new Date(notifiedAt) : null;
  const time = at && !Number.isNaN(at.getTime()) ? at.toLocaleTimeString() : 'Sent';
  return `✓ Notified (${time})`;
}
