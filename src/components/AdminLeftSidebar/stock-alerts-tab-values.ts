// The stock alerts tab's lists and links: low stock, the search over the two
// product views, the badge counts and the restock link of a request.
import type { Product } from '../../services/catalogue-types';
import type { StockAlert } from '../../services/stock-alerts';
import { clickToChatUrl } from '../../services/whatsapp-share';

export type StockTabView = 'outofstock' | 'restock_alerts' | 'lowstock';

export const LOW_STOCK_MAX = 5;

const piecesOf = (p: Pick<Product, 'stock'>): number => {
  const n = Number(p.stock ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Products with 1 to 5 pieces; the out-of-stock flag is not looked at. */
export const lowStockProducts = (products: readonly Product[]): Product[] =>
  products.filter((p) => piecesOf(p) > 0 && piecesOf(p) <= LOW_STOCK_MAX);

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** Name, SKU or brand contains the text (the model is not searched); blank text keeps all. */
export function searchStockProducts(products: readonly Product[], search: string): Product[] {
  const text = search.trim().toLowerCase();
  if (!text) return [...products];
  return products.filter((p) => [p.name, p.sku, p.brand].some((v) => lower(v).includes(text)));
}

export const openRequestCount = (alerts: readonly StockAlert[]): number => alerts.filter((a) => a.isNotified !== true).length;

/** "91" and the last ten digits of the number; null when it holds no digits. */
export function restockChatNumber(mobile: unknown): string | null {
  const digits = String(mobile ?? '').replace(/\D/g, '');
  return digits ? `91${digits.slice(-10)}` : null;
}

export function restockChatText(alert: Pick<StockAlert, 'productName'>, origin: string): string {
  const name = alert.productName || 'Your requested item';
  return `Hello! Good news: ${name} is now back in stock at VELTRA Wholesale Mumbai! Order now: ${origin}`;
}

/** The click-to-chat link of a request; null when its number holds no digits. */
export function restockChatLink(alert: Pick<StockAlert, 'productName' | 'userMobile'>, origin: string): string | null {
  const number = restockChatNumber(alert.userMobile);
  return number ? clickToChatUrl(restockChatText(alert, origin), number) : null;
}
