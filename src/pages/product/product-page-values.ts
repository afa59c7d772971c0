// What the product page works out from its product: minimum order, stock
// pill, the three price boxes, the quantity chooser's steps, the booking and
// share messages, the Android app link, the page meta and the related parts.
import type { ClientMeta } from '../../services/client-meta';
import type { Product } from '../../services/catalogue-types';
import { numberField } from '../product-list-order';
import { LOW_STOCK_LIMIT } from '../catalog/catalog-filter';

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The minimum order quantity: `moq`, or 1 when it is missing or 0. */
export function minimumOf(product: Product): number {
  const moq = numberField(product.moq);
  return moq > 0 ? moq : 1;
}

/** Only `stock` decides here (missing counts as 0); the out-of-stock flag is not read. */
export const isSoldOut = (product: Product): boolean => numberField(product.stock) <= 0;

export type StockTone = 'out' | 'low' | 'in';

export function stockPill(product: Product): { tone: StockTone; text: string } {
  const stock = numberField(product.stock);
  if (stock <= 0) return { tone: 'out', text: 'OUT OF STOCK' };
  if (stock <= LOW_STOCK_LIMIT) return { tone: 'low', text: `ONLY ${stock} LEFT` };
  return { tone: 'in', text: 'IN STOCK' };
}

/** To the nearest whole rupee, halves upwards. */
export const roundHalfUp = (amount: number): number => Math.floor(amount + 0.5);

export interface PriceBoxes {
  mrp: number;
  wholesale: number;
  special: number;
}

/** A stored MRP or special rate wins; else 1.45 × and 0.95 × the wholesale price. */
export function priceBoxes(product: Product): PriceBoxes {
  const wholesale = numberField(product.wholesalePrice);
  const retail = numberField(product.retailPrice);
  const discount = numberField(product.discountPrice);
  return {
    mrp: retail || roundHalfUp(wholesale * 1.45),
    wholesale,
    special: discount || roundHalfUp(wholesale * 0.95),
  };
}

/** The quantity step: 5 above a minimum of 1, else 1. */
export const quantityStep = (minimum: number): number => (minimum > 1 ? 5 : 1);

export const stepDown = (quantity: number, minimum: number): number => Math.max(minimum, quantity - quantityStep(minimum));
export const stepUp = (quantity: number, minimum: number): number => quantity + quantityStep(minimum);

/** The field's text as a quantity: its leading digits, never below the minimum; no number or 0 gives the minimum. */
export function quantityFromField(input: string, minimum: number): number {
  const digits = /^\s*(\d+)/.exec(input);
  const n = digits ? Number(digits[1]) : 0;
  return n > 0 ? Math.max(minimum, n) : minimum;
}

export const QUANTITY_MULTIPLES = [1, 2, 5, 10] as const;
export const quantityChips = (minimum: number): number[] => QUANTITY_MULTIPLES.map((m) => minimum * m);

export function quantityLabel(minimum: number): string {
  return `Quantity (Min Order: ${minimum} ${minimum > 1 ? 'pcs' : 'pc'}):`;
}

const skuText = (product: Product) => text(product.sku) || '-';

/** The direct booking text to the store, line by line. */
export function bookingMessage(product: Product, quantity: number, ownerName: string, link: string): string {
  return [
    '*Direct Booking Request — VELTRA*',
    `Hello ${ownerName}, I want to book this wholesale part directly:`,
    `📦 *Item:* ${text(product.name)} (SKU: ${skuText(product)})`,
    `🔢 *Quantity:* ${quantity} pcs`,
    `💵 *Estimated Total:* ₹${numberField(product.wholesalePrice) * quantity}`,
    `🔗 *Product Link:* ${link}`,
    '',
    'Please confirm availability & dispatch.',
  ].join('\n');
}

/** The share text of the product, line by line. */
export function shareMessage(product: Product, link: string): string {
  return [
    '*VELTRA Wholesale Spare Part*',
    `📦 *Name:* ${text(product.name)}`,
    `🏷️ *SKU:* ${skuText(product)}`,
    `📱 *Model:* ${text(product.model) || 'Universal'}`,
    `💰 *Wholesale Price:* ₹${numberField(product.wholesalePrice)} / pc`,
    `📊 *MOQ:* ${minimumOf(product)} pcs`,
    `⚡ *Status:* ${isSoldOut(product) ? 'OUT OF STOCK' : 'IN STOCK'}`,
    '',
    link,
    '',
    'Please confirm availability & order booking for my shop.',
  ].join('\n');
}

/** The Android intent that opens the product in the seller's app; the id is encoded so it cannot end the intent early. */
export function openInAppLink(productId: string, applicationId: string): string {
  return `intent://product/${encodeURIComponent(productId)}#Intent;scheme=veltra;package=${applicationId};end`;
}

export const DEFAULT_META_DESCRIPTION = '100% Tested OG Quality Mobile Spare Parts at VELTRA';

/** The title, description, link and preview picture of the product's page. */
export function productMeta(product: Product, link: string, origin: string): ClientMeta {
  const price = numberField(product.wholesalePrice);
  const about = text(product.description) || text(product.category) || DEFAULT_META_DESCRIPTION;
  return {
    title: `${text(product.name)} | VELTRA Wholesale`,
    description: (price ? `₹${product.wholesalePrice}/pc • ` : '') + about,
    url: link,
    image: `${origin}/api/og-image?type=product&id=${encodeURIComponent(product.id)}`,
    type: 'product',
  };
}

const sameText = (a: unknown, b: unknown) => text(a).toLowerCase() === text(b).toLowerCase();
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function sameGroup(a: Product, b: Product, idField: 'categoryId' | 'brandId', textField: 'category' | 'brand'): boolean {
  if (present(a[idField]) && present(b[idField])) return a[idField] === b[idField];
  return sameText(a[textField], b[textField]);
}

export const RELATED_LIMIT = 4;

/** Other products of the same category, then of the same brand, each once, the first four. */
export function relatedParts(products: readonly (Product | null | undefined)[], product: Product): Product[] {
  const others = products.filter((p): p is Product => !!p && p.id !== product.id);
  const byCategory = others.filter((p) => sameGroup(p, product, 'categoryId', 'category'));
  const byBrand = others.filter((p) => sameGroup(p, product, 'brandId', 'brand'));
  const seen = new Set<string>();
  const related: Product[] = [];
  for (const p of [...byCategory, ...byBrand]) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    related.push(p);
    if (related.length === RELATED_LIMIT) break;
  }
  return related;
}

/** The file-hosting service's thumbnail address, given the file id and the size. */
export const DRIVE_THUMBNAIL_BASE = 'https://drive.google.com/thumbnail';
const DRIVE_CONTENT = /^https?:\/\/(?:[a-z0-9-]+\.)*(?:googleusercontent\.com|drive\.google\.com|docs\.google\.com)\/(?:.*\/)?d\/([A-Za-z0-9_-]+)/i;

/** For a Google Drive content address ("/d/" + file id), its thumbnail 1000 pixels wide; else null. */
export function driveThumbnail(address: string): string | null {
  const match = DRIVE_CONTENT.exec(address);
  return match ? `${DRIVE_THUMBNAIL_BASE}?id=${match[1]}&sz=w1000` : null;
}

/** The last path segment of a picture address, the key of the image registry. */
export function registryKey(imageUrl: unknown): string {
  const path = text(imageUrl).split(/[?#]/)[0];
  const segments = path.split('/').filter(Boolean);
  return segments.length > 0 ? segments[segments.length - 1] : '';
}
