// The product dialog's form: its texts as typed, filled from a product or with
// the defaults of a new one, and the product record a save stores.
import { OFFER_FACTOR, RETAIL_FACTOR, roundRupees } from '../services/bulk-catalogue-updates';
import type { Brand, Category, Product } from '../services/catalogue-types';
import { stockOf } from '../services/product-writers';
import { MOQ_RULE_TEXT, PRICE_RULE_TEXT, STOCK_RULE_TEXT, pieceCountEntry, priceEntry } from '../shared/catalogue-amounts';
import { findCategoryById } from '../shared/category-ids';
import { sameValue } from '../shared/order-edit';

export interface ProductForm {
  name: string;
  sku: string;
  model: string;
  brand: string;
  category: string;
  wholesalePrice: string;
  retailPrice: string;
  discountPrice: string;
  stock: string;
  moq: string;
  isOutOfStock: boolean;
  imageUrl: string;
  description: string;
}

export const DEFAULT_BRAND = 'Samsung';
export const DEFAULT_CATEGORY = 'Combo Fold & Display';
export const FALLBACK_BRAND = 'Universal';
export const NEW_PRODUCT_DESCRIPTION = '100% Tested Wholesale Spare Part with Tested IC & Original Quality.';
export const FILLED_PRODUCT_DESCRIPTION = '100% Tested Wholesale Spare Part with Original IC & Tested Glass.';
export const DEFAULT_STOCK_TEXT = '50';
export const DEFAULT_MOQ_TEXT = '2';

const numberOr0 = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The categories a product may be put in: all but the "all categories" entry. */
export function choosableCategories(categories: readonly Category[]): Category[] {
  return categories.filter((c) => c && c.id !== 'cat_all');
}

/** The form of a new product, before anything is typed. */
export function emptyProductForm(brands: readonly Brand[], categories: readonly Category[]): ProductForm {
  return {
    name: '',
    sku: '',
    model: '',
    brand: brands.find((b) => b?.name)?.name ?? DEFAULT_BRAND,
    category: choosableCategories(categories)[0]?.name ?? DEFAULT_CATEGORY,
    wholesalePrice: '',
    retailPrice: '',
    discountPrice: '',
    stock: DEFAULT_STOCK_TEXT,
    moq: DEFAULT_MOQ_TEXT,
    isOutOfStock: false,
    imageUrl: '',
    description: NEW_PRODUCT_DESCRIPTION,
  };
}

/** The form filled from a product, or from a pre-fill of a new one (missing prices derived from the wholesale rate). */
export function productFormOf(product: Partial<Product>): ProductForm {
  const wholesale = numberOr0(product.wholesalePrice);
  const has = (field: keyof Product) => product[field] !== undefined && product[field] !== null;
  return {
    name: textOf(product.name),
    sku: textOf(product.sku),
    model: textOf(product.model),
    brand: textOf(product.brand) || DEFAULT_BRAND,
    category: textOf(product.category) || DEFAULT_CATEGORY,
    wholesalePrice: wholesale === 0 ? '' : textOf(product.wholesalePrice),
    retailPrice: has('retailPrice') && product.retailPrice ? textOf(product.retailPrice) : String(roundRupees(wholesale * RETAIL_FACTOR)),
    discountPrice: has('discountPrice') && product.discountPrice ? textOf(product.discountPrice) : String(roundRupees(wholesale * OFFER_FACTOR)),
    stock: has('stock') ? textOf(product.stock) : DEFAULT_STOCK_TEXT,
    moq: has('moq') ? textOf(product.moq) : DEFAULT_MOQ_TEXT,
    isOutOfStock: product.isOutOfStock === true || numberOr0(product.stock) <= 0,
    imageUrl: textOf(product.imageUrl),
    description: textOf(product.description) || FILLED_PRODUCT_DESCRIPTION,
  };
}

/** The listed category the text names: by name, else by id (aliases included), else by name ignoring case. */
export function matchCategory(categories: readonly Category[], text: string): Category | null {
  const listed = categories.filter((c) => !!c);
  const lower = text.toLowerCase();
  return (
    listed.find((c) => c.name === text) ??
    findCategoryById(listed, text) ??
    listed.find((c) => typeof c.name === 'string' && c.name.toLowerCase() === lower) ??
    null
  );
}

/**
 * A SKU for a product saved without one: "VT-" + the brand's first three
 * letters + "-" + six letters or digits of the model (else the name) + "-" +
 * a number from 100 to 999.
 */
export function generatedSku(brand: string, model: string, name: string, random: () => number = Math.random): string {
  const brandPart = (brand || 'PART').slice(0, 3).toUpperCase().replace(/[^A-Z]/g, 'X');
  const modelPart =
    (model || name || 'MOD')
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 6)
      .toUpperCase() || 'MOD';
  return `VT-${brandPart}-${modelPart}-${100 + Math.floor(random() * 900)}`;
}

/**
 * Why the form's stock, MOQ or retail and offer prices may not be saved, naming
 * the rule; null when they may. A blank stock is 0, a blank MOQ none and a blank
 * or 0 price the derived one; anything typed is stored as typed, never changed.
 */
export function amountsRefusalOf(form: ProductForm): string | null {
  if (form.stock.trim() !== '' && pieceCountEntry(form.stock) === null) return STOCK_RULE_TEXT;
  if (form.moq.trim() !== '' && pieceCountEntry(form.moq) === null) return MOQ_RULE_TEXT;
  for (const typed of [form.retailPrice, form.discountPrice]) if (typed.trim() !== '' && priceEntry(typed) === null) return PRICE_RULE_TEXT;
  return null;
}

/** A derived price: the typed one when it is a number other than 0, else the wholesale rate times the factor, to the rupee. */
function priceOrDerived(typed: string, wholesale: number, factor: number): number {
  const n = Number(typed);
  return typed.trim() !== '' && Number.isFinite(n) && n !== 0 ? n : roundRupees(wholesale * factor);
}

/** The fields a save stores (the store adds the id of a new product and the times). */
export function productRecordOf(form: ProductForm, categories: readonly Category[], random?: () => number): Omit<Product, 'id'> {
  const name = form.name.trim();
  const model = form.model.trim();
  const category = form.category || DEFAULT_CATEGORY;
  const matched = matchCategory(categories, category);
  const lower = category.toLowerCase();
  const wholesalePrice = Number(form.wholesalePrice);
  const stock = form.stock.trim() === '' ? 0 : stockOf(form.stock);
  const moq = Number(form.moq);
  return {
    name,
    sku: form.sku.trim() || generatedSku(form.brand, model, name, random),
    model: model || name,
    brand: form.brand || FALLBACK_BRAND,
    category,
    categoryId: matched?.id ?? `cat_${lower.replace(/[^a-z0-9]/g, '_')}`,
    categorySlug: matched?.slug || lower.replace(/[^a-z0-9]/g, '-'),
    wholesalePrice,
    retailPrice: priceOrDerived(form.retailPrice, wholesalePrice, RETAIL_FACTOR),
    discountPrice: priceOrDerived(form.discountPrice, wholesalePrice, OFFER_FACTOR),
    stock,
    moq: form.moq.trim() !== '' && Number.isFinite(moq) ? Math.max(1, moq) : 1,
    isOutOfStock: form.isOutOfStock || stock <= 0,
    imageUrl: form.imageUrl.trim(),
    description: form.description.trim(),
  };
}

/** Out of stock as the dialog counts it: marked so, or no stock left (a missing stock counts 0). */
export function isOutOfStockNow(product: Partial<Product>): boolean {
  return product.isOutOfStock === true || numberOr0(product.stock) <= 0;
}

/** What an edit dialog says when a field it changes was changed on another screen since it opened; it saves nothing. */
export const PRODUCT_CHANGED_ELSEWHERE = 'This product was changed on another screen — the saved product is shown again; make your change once more.';

/** What an edit dialog says when its product was deleted on another screen since it opened; it saves nothing. */
export const PRODUCT_DELETED_ELSEWHERE = 'This product was deleted on another screen — nothing was saved.';

// A fixed SKU draw, so the record of an unchanged form compares equal to the one it was filled from.
const NO_DRAW = () => 0;

/**
 * The fields an edit of `opened` writes: those whose stored value the form
 * changes (a field the dialog left as it was is not written, so another
 * screen's change of it stays), those the product lacks, and the SKU drawn
 * for a product without one.
 */
export function changedProductFields(opened: Partial<Product>, form: ProductForm, categories: readonly Category[], random?: () => number): Partial<Product> {
  const before = productRecordOf(productFormOf(opened), categories, NO_DRAW) as Record<string, unknown>;
  const after = productRecordOf(form, categories, NO_DRAW) as Record<string, unknown>;
  const record = productRecordOf(form, categories, random) as Record<string, unknown>;
  const changes: Record<string, unknown> = {};
  const stored = opened as Record<string, unknown>;
  // A field the product lacks is filled in (a derived price, category id or slug), as a save always did.
  for (const field of Object.keys(after)) if (!sameValue(before[field], after[field]) || stored[field] === undefined || stored[field] === null) changes[field] = record[field];
  if (form.sku.trim() === '') changes.sku = record.sku;
  return changes as Partial<Product>;
}

/** The fields of `changes` that another screen changed since the dialog opened on `opened` (as stored now in `stored`). */
export function staleProductFields(opened: Partial<Product>, stored: Partial<Product> | null | undefined, changes: Partial<Product>): string[] {
  if (!stored) return [];
  const was = opened as Record<string, unknown>;
  const now = stored as Record<string, unknown>;
  const wanted = changes as Record<string, unknown>;
  return Object.keys(wanted).filter((field) => !sameValue(now[field], was[field]) && !sameValue(now[field], wanted[field]));
}
