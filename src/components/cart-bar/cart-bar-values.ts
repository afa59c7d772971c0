// What the floating cart bar shows, worked out from the cart and the
// catalogue: line amounts, the "item"/"items" texts, the quick-add results
// and the pictures.
import type { CartLine } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import { countText } from '../../shared/count-text';
import { numberOr0 } from '../cart-money';

/** Quick-add never shows more rows than this. */
export const QUICK_ADD_LIMIT = 18;
export const FALLBACK_PICTURE = 'veltra_logo.png';

/** "{n} item" for one piece, "{n} items" otherwise. */
export function itemsText(count: number): string {
  return countText(count, 'item');
}

/** A line's pieces: a missing, zero or non-numeric quantity counts as 1. */
export function lineQuantity(line: Pick<CartLine, 'quantity'> | undefined): number {
  const q = numberOr0(line?.quantity);
  return q === 0 ? 1 : q;
}

/** The line's unit price, pieces and total, each in whole rupees. */
export function lineAmounts(line: CartLine): { unitPrice: number; quantity: number; total: number } {
  const unitPrice = Math.round(numberOr0(line.wholesalePrice));
  const quantity = lineQuantity(line);
  return { unitPrice, quantity, total: Math.round(unitPrice * quantity) };
}

/** The line's meta text: brand, SKU and the unit price, joined by " • ". */
export function lineMeta(line: CartLine, unitPriceText: string): string {
  const brand = typeof line.brand === 'string' ? line.brand : '';
  const parts = [brand, line.sku ? `SKU: ${line.sku}` : '', `${unitPriceText}/pc`];
  return parts.filter(Boolean).join(' • ');
}

/** The last two lines, newest first. */
export function pillLines(cart: readonly CartLine[]): CartLine[] {
  return cart.slice(-2).reverse();
}

const inStock = (p: Product | null | undefined): p is Product => !!p && !p.isOutOfStock && numberOr0(p.stock) > 0;

const searchText = (p: Product) =>
  [p.name, p.brand, p.category, p.sku, p.model].map((v) => (typeof v === 'string' ? v : v == null ? '' : String(v))).join(' ').toLowerCase();

/** The in-stock products matching the query as a substring, in source order, at most 18. */
export function quickAddResults(source: readonly (Product | null | undefined)[], query: string): Product[] {
  const wanted = query.trim().toLowerCase();
  const results: Product[] = [];
  for (const product of source) {
    if (!inStock(product)) continue;
    if (wanted && !searchText(product).includes(wanted)) continue;
    results.push(product);
    if (results.length === QUICK_ADD_LIMIT) break;
  }
  return results;
}

/** The quick-add source: the catalogue when it has products, else the device's copy. */
export function quickAddSource(products: readonly Product[] | null | undefined): readonly Product[] {
  if (Array.isArray(products) && products.length > 0) return products;
  const load = window._veltra_load_products;
  if (typeof load !== 'function') return [];
  try {
    const local = load();
    return Array.isArray(local) ? local : [];
  } catch {
    return [];
  }
}

/** The quick-add label: the brand, else the category, else "OG Part". */
export function quickAddLabel(p: Product): string {
  const brand = typeof p.brand === 'string' ? p.brand : '';
  const category = typeof p.category === 'string' ? p.category : '';
  return brand || category || 'OG Part';
}

type PictureRecord = Pick<Product, 'imageUrl' | 'category' | 'name'>;

/** A record's picture through the page's resolver, else its own address, else the logo. */
export function pictureOf(record: PictureRecord): string {
  const resolve = window._veltra_resolve_image;
  if (typeof resolve === 'function') {
    try {
      const url = resolve(record, record.category);
      if (url) return url;
    } catch {
      // Fall through to the record's own address.
    }
  }
  return record.imageUrl || FALLBACK_PICTURE;
}

/** The replacement of a picture that failed: the category placeholder, else the logo. */
export function fallbackPictureOf(record: PictureRecord): string {
  const fallback = window._veltra_get_category_fallback_svg;
  if (typeof fallback === 'function') {
    try {
      return fallback(record.category, record.name) || FALLBACK_PICTURE;
    } catch {
      return FALLBACK_PICTURE;
    }
  }
  return FALLBACK_PICTURE;
}
