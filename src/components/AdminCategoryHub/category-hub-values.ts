// The category hub's lists and decisions: which categories the grid shows,
// which models belong to a category, how the workspace filters and sorts them,
// what an inline box saves and what the price broadcast says. Pure functions,
// shared by the hub's grid, workspace, deletions and bulk actions.
import { moqOf, repricedFields, roundRupees, RETAIL_FACTOR, OFFER_FACTOR } from '../../services/bulk-catalogue-updates';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { MOQ_RULE_TEXT, STOCK_RULE_TEXT, WHOLESALE_RATE_RULE_TEXT, pieceCountEntry, wholesaleRateEntry } from '../../shared/catalogue-amounts';

export type CategoryTab = 'ALL' | 'HOMEPAGE' | 'PINNED' | 'ACTIVE';
export type ModelSort = 'A_TO_Z' | 'Z_TO_A' | 'PRICE_LOW' | 'PRICE_HIGH' | 'STOCK_HIGH' | 'OUT_OF_STOCK';
export type BulkRateType = 'PERCENT_INCREASE' | 'PERCENT_DECREASE' | 'FLAT_INCREASE' | 'FLAT_DECREASE';

export const DEFAULT_CATEGORY_MOQ = 2;
export const NEW_CATEGORY_TAG = '🔥 100% TESTED WHOLESALE';
export const CARD_TAG_FALLBACK = '100% Tested Genuine Quality';
export const XIAOMI_CHIP = 'Xiaomi / Redmi';
export const ROWS_SHOWN = 60;
export const ROWS_SHOWN_SEARCHING = 120;
export const BROADCAST_MODELS = 15;

export const CATEGORY_TABS: readonly { key: CategoryTab; label: string }[] = [
  { key: 'ALL', label: 'All Categories' },
  { key: 'HOMEPAGE', label: 'Front Page ON' },
  { key: 'PINNED', label: 'Pinned to Top' },
  { key: 'ACTIVE', label: 'Active Only' },
];

export const MODEL_SORTS: readonly { key: ModelSort; label: string }[] = [
  { key: 'A_TO_Z', label: 'Sort: Model A to Z (ए से ज़ेड)' },
  { key: 'Z_TO_A', label: 'Sort: Model Z to A' },
  { key: 'PRICE_LOW', label: 'Price: Lowest Rate First (न्यूनतम दर)' },
  { key: 'PRICE_HIGH', label: 'Price: Highest Rate First (अधिकतम दर)' },
  { key: 'STOCK_HIGH', label: 'Stock: Highest Stock First' },
  { key: 'OUT_OF_STOCK', label: 'Stock: Out of Stock First' },
];

export const BULK_RATE_TYPES: readonly { key: BulkRateType; label: string }[] = [
  { key: 'PERCENT_INCREASE', label: 'Increase by Percentage (+ %)' },
  { key: 'PERCENT_DECREASE', label: 'Decrease by Percentage (- %)' },
  { key: 'FLAT_INCREASE', label: 'Flat Rate Increase (+ ₹ Amount)' },
  { key: 'FLAT_DECREASE', label: 'Flat Rate Decrease (- ₹ Amount)' },
];

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const key = (v: unknown): string => text(v).trim().toLowerCase();
const alnum = (v: string): string => v.replace(/[^a-z0-9]/g, '');
const numberOr0 = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A typed decimal: the number, or null when empty or not a number. */
export function typedNumber(value: unknown): number | null {
  const raw = text(value).trim();
  if (raw === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/** The category's default MOQ: `minQuantity`, else 2. */
export const categoryMoqOf = (category: Partial<Category> | null | undefined): number => {
  const n = category ? Number(category.minQuantity) : NaN;
  return Number.isFinite(n) && category?.minQuantity !== undefined && category?.minQuantity !== null ? n : DEFAULT_CATEGORY_MOQ;
};

export const categoryPhotoOf = (category: Partial<Category>): string =>
  text(category.imageUrl) || text(category.customPhotoUrl) || text(category.photoUrl);

/** The grid's list: no `cat_all`, one card per trimmed lower-cased name (the first kept), in display order. */
export function hubCategoriesOf(categories: readonly (Category | null | undefined)[], sort?: (list: Category[]) => Category[]): Category[] {
  const seen = new Set<string>();
  const out: Category[] = [];
  for (const c of categories) {
    if (!c || c.id === 'cat_all') continue;
    const k = key(c.name) || `#id:${text(c.id)}`;
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(c);
  }
  return sort ? sort(out) : out;
}

/** The cards shown for a tab and a search (the search as typed, once it holds a non-blank). */
export function visibleCategoriesOf(hub: readonly Category[], tab: CategoryTab, search: string): Category[] {
  let list = [...hub];
  if (tab === 'ACTIVE') list = list.filter((c) => c.isActive !== false);
  else if (tab === 'PINNED') list = list.filter((c) => c.isPinned === true);
  else if (tab === 'HOMEPAGE') list = list.filter((c) => c.showOnHomepage !== false);
  if (search.trim() !== '') {
    const q = search.toLowerCase();
    list = list.filter((c) => text(c.name).toLowerCase().includes(q) || text(c.tagText).toLowerCase().includes(q));
  }
  return list;
}

/**
 * Whether a product belongs to a category: by id, by category text (also once
 * both have lost everything but a–z and 0–9), else by slug.
 */
export function belongsToCategory(product: Partial<Product> | null | undefined, category: Partial<Category>): boolean {
  if (!product) return false;
  const id = key(category.id);
  const pid = key(product.categoryId);
  if (pid !== '' && id !== '' && pid === id) return true;
  const name = key(category.name ?? category.title);
  const c = key(product.category);
  if (c !== '' && name !== '' && (c === name || (alnum(c) !== '' && alnum(c) === alnum(name)))) return true;
  const slug = key(category.slug);
  return slug !== '' && key(product.categorySlug) === slug;
}

export const productsOfCategory = (products: readonly Product[], category: Partial<Category>): Product[] =>
  products.filter((p) => belongsToCategory(p, category));

/** The out-of-stock test of the rows, the pill and the sort. */
export const isOutOfStock = (p: Partial<Product>): boolean => p.isOutOfStock === true || numberOr0(p.stock) <= 0;

export interface CardFigures {
  models: number;
  inStock: number;
  moq: number;
}

export function cardFiguresOf(products: readonly Product[], category: Partial<Category>): CardFigures {
  const mine = productsOfCategory(products, category);
  return {
    models: mine.length,
    inStock: mine.filter((p) => !p.isOutOfStock && numberOr0(p.stock) > 0).length,
    moq: categoryMoqOf(category),
  };
}

/** The delete dialog's count: exact id or exact name only. */
export const exactCategoryCount = (products: readonly Product[], category: Partial<Category>): number =>
  products.filter((p) => p && (p.categoryId === category.id || p.category === category.name)).length;

// ---- new and edited categories ----

export function newCategoryRecord(name: string, tag: string, photo: string): Partial<Category> {
  const lower = name.toLowerCase();
  return {
    id: 'cat_' + lower.replace(/[^a-z0-9]/g, '_'),
    name: name.trim().toUpperCase(),
    tagText: tag.trim() || NEW_CATEGORY_TAG,
    imageUrl: photo.trim(),
    itemCount: 0,
    slug: lower.replace(/[^a-z0-9]/g, '-'),
    minQuantity: DEFAULT_CATEGORY_MOQ,
  };
}

export function categoryEditPatch(name: string, tag: string, photo: string, moq: string): Partial<Category> {
  return { name: name.trim().toUpperCase(), tagText: tag.trim() || NEW_CATEGORY_TAG, imageUrl: photo.trim(), minQuantity: moqOf(typedNumber(moq)) };
}

// ---- the workspace ----

export const modelLabelOf = (p: Partial<Product>): string => text(p.model) || text(p.name);

/** "Xiaomi / Redmi" keeps Xiaomi and Redmi brands and the word "Mi" standing alone (not "Micromax"). */
export function brandMatches(brand: unknown, filter: string): boolean {
  const b = text(brand);
  if (b === '') return false;
  if (filter === XIAOMI_CHIP) return b.includes('Xiaomi') || b.includes('Redmi') || /(^|[^A-Za-z])Mi([^A-Za-z]|$)/.test(b);
  return b.toLowerCase() === filter.toLowerCase();
}

export function brandCountsOf(models: readonly Product[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of models) {
    const b = text(m.brand) || 'Other';
    counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  return counts;
}

export function brandChipsOf(models: readonly Product[], brands: readonly Brand[]): string[] {
  const chips: string[] = [];
  for (const m of models) {
    const b = text(m.brand);
    if (b !== '' && !chips.includes(b)) chips.push(b);
  }
  for (const br of brands) {
    if (!br || br.id === 'br_all') continue;
    const n = text(br.name).trim();
    if (n !== '' && !chips.includes(n)) chips.push(n);
  }
  return chips.filter((c) => c.trim() !== '');
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** The listed models: brand chip, search, then a stable sort (ties keep store order). */
export function filterAndSortModels(models: readonly Product[], brandFilter: string, search: string, sort: string): Product[] {
  let list = models.filter(Boolean);
  if (brandFilter !== 'ALL') list = list.filter((m) => brandMatches(m.brand, brandFilter));
  if (/\S/.test(search)) {
    const q = search.toLowerCase();
    list = list.filter((m) => [m.name, m.model, m.sku].some((f) => text(f).toLowerCase().includes(q)));
  }
  const byLabel = (a: Product, b: Product) => collator.compare(modelLabelOf(a), modelLabelOf(b));
  const compare: Record<ModelSort, (a: Product, b: Product) => number> = {
    A_TO_Z: byLabel,
    Z_TO_A: (a, b) => byLabel(b, a),
    PRICE_LOW: (a, b) => numberOr0(a.wholesalePrice) - numberOr0(b.wholesalePrice),
    PRICE_HIGH: (a, b) => numberOr0(b.wholesalePrice) - numberOr0(a.wholesalePrice),
    STOCK_HIGH: (a, b) => numberOr0(b.stock) - numberOr0(a.stock),
    OUT_OF_STOCK: (a, b) => Number(isOutOfStock(b)) - Number(isOutOfStock(a)),
  };
  const cmp = compare[sort as ModelSort] ?? byLabel;
  // Array.prototype.sort is stable, so equal models keep their order.
  return [...list].sort(cmp);
}

export const rowsShownOf = (listed: readonly Product[], search: string): Product[] =>
  listed.slice(0, /\S/.test(search) ? ROWS_SHOWN_SEARCHING : ROWS_SHOWN);

/** What a model's MOQ box shows: its own, else the category's, else 2. */
export const modelMoqOf = (p: Partial<Product>, category: Partial<Category> | null): number =>
  p.moq !== undefined && p.moq !== null && Number.isFinite(Number(p.moq)) ? Number(p.moq) : categoryMoqOf(category);

export const retailShownOf = (p: Partial<Product>): number => numberOr0(p.retailPrice) || roundRupees(numberOr0(p.wholesalePrice) * RETAIL_FACTOR);

/** What an inline box does with what was typed: nothing (the stored value), a save, or a refusal naming the rule. */
export type BoxOutcome<T> = null | { save: T } | { refused: string };

/** The rate box's change (a rate above ₹0, paise allowed), or null when the typed rate is the stored one (so a retail price set elsewhere stays). */
export function rateChangeOf(p: Partial<Product>, typed: string): BoxOutcome<{ wholesalePrice: number; retailPrice: number; discountPrice: number }> {
  const rate = wholesaleRateEntry(typed);
  if (rate === null) return { refused: WHOLESALE_RATE_RULE_TEXT };
  if (numberOr0(p.wholesalePrice) === rate && p.wholesalePrice !== undefined) return null;
  return { save: { wholesalePrice: rate, retailPrice: roundRupees(rate * RETAIL_FACTOR), discountPrice: roundRupees(rate * OFFER_FACTOR) } };
}

/** The stock box's count (a whole number of 0 or more), or null when unchanged. */
export function stockChangeOf(p: Partial<Product>, typed: string): BoxOutcome<number> {
  const q = pieceCountEntry(typed);
  if (q === null) return { refused: STOCK_RULE_TEXT };
  return q === numberOr0(p.stock) && p.stock !== undefined ? null : { save: q };
}

/** A typed MOQ: a whole number of 0 or more, blank for none; null when refused. */
export function typedMoq(typed: string): number | null {
  return typed.trim() === '' ? 0 : pieceCountEntry(typed);
}

/** The saved category default MOQ in words: the pieces stored, and for a typed 0 (or blank) that it means no minimum. */
export function categoryMoqSavedText(name: string, entered: number, stored: number): string {
  return `Default MOQ updated to ${stored} pcs${entered === 0 ? ' (no minimum)' : ''} for ${name}!`;
}

/** The MOQ box's value (0 or blank meaning none, stored as 1), or null when it equals what the box showed. */
export function moqChangeOf(p: Partial<Product>, category: Partial<Category> | null, typed: string): BoxOutcome<number> {
  const entered = typedMoq(typed);
  if (entered === null) return { refused: MOQ_RULE_TEXT };
  const m = moqOf(entered);
  return p.moq !== undefined && m === modelMoqOf(p, category) ? null : { save: m };
}

// ---- bulk actions and the broadcast ----

/** The listed models, narrowed to the ticked ones while any are ticked. */
export function bulkScopeOf(listed: readonly Product[], selectedIds: readonly string[]): Product[] {
  if (selectedIds.length === 0) return [...listed];
  const ticked = new Set(selectedIds);
  return listed.filter((m) => ticked.has(m.id));
}

export function priceChangeOf(type: BulkRateType, value: number): { percentChange: number; flatChange: number } {
  return {
    percentChange: type === 'PERCENT_INCREASE' ? value : type === 'PERCENT_DECREASE' ? -value : 0,
    flatChange: type === 'FLAT_INCREASE' ? value : type === 'FLAT_DECREASE' ? -value : 0,
  };
}

export { repricedFields };

export const catalogueKeyOf = (category: Partial<Category>): string => text(category.slug) || text(category.id);

/** The WhatsApp price message; the helpline line is left out while no helpline is set. */
export function broadcastMessageOf(category: Partial<Category>, listed: readonly Product[], brandFilter: string, link: string, helpline: string): string {
  const moq = categoryMoqOf(category);
  const brandPart = brandFilter === 'ALL' ? '' : `[${brandFilter}] `;
  const modelLines = listed.slice(0, BROADCAST_MODELS).map((m, i) => {
    const own = m.moq !== undefined && m.moq !== null && text(m.moq) !== '' ? m.moq : moq;
    return `${i + 1}. *${modelLabelOf(m)}* — ₹${text(m.wholesalePrice)} (MOQ: ${text(own)} pcs)${m.isOutOfStock ? ' [OUT]' : ''}`;
  });
  const lines = [
    `🔥 *VELTRA WHOLESALE MUMBAI — ${text(category.name)} ${brandPart}STOCK ALERT* 🔥`,
    '-'.repeat(40),
    text(category.tagText) || '100% Tested Spare Parts with Tested IC',
    `Available Models: ${listed.length}`,
    `Default MOQ: ${moq} PCS`,
    '',
    '*A-to-Z Fresh Running Models & Wholesale Rates:*',
    ...(modelLines.length > 0 ? modelLines : ['']),
    '',
    `📦 *Order Online on Web Store:* ${link}`,
    '🚚 Same Day Dispatch: DTDC / Delhivery / Tirupati / Local Mumbai',
  ];
  if (helpline !== '') lines.push(`WhatsApp Support: ${helpline}`);
  return lines.join('\n');
}
