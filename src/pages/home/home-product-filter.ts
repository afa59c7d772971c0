// The home page's product list: which products a search or a category view
// holds (`filterHomeProducts`), the brand test with its alias table, the price
// window and the order of the list on show. Pure functions; the smart search
// engine is the one on the window at the moment of the call unless a caller
// hands one in.
import type { ScoreResult } from '../../host/addon-contracts';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { numberField, sortProducts } from '../product-list-order';
import { ALL_BRANDS } from './home-route';
import { sameCategoryId } from '../../shared/category-ids';

/** The price window's ends in rupees (both included); no home control narrows it. */
export const PRICE_WINDOW_LOWEST = 0;
export const PRICE_WINDOW_HIGHEST = 9_999_999;

export interface PriceWindow {
  lowest: number;
  highest: number;
}

export const FULL_PRICE_WINDOW: PriceWindow = { lowest: PRICE_WINDOW_LOWEST, highest: PRICE_WINDOW_HIGHEST };

/** What the filter needs of the search engine: its product scorer, when it has one. */
export interface ProductScorer {
  scoreProduct?: (product: unknown, query: unknown) => ScoreResult;
  rankProducts?: (products: readonly unknown[], query: unknown) => unknown[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
const lowerTrim = (value: unknown): string => text(value).toLowerCase().trim();
const alphanumeric = (value: string): string => value.replace(/[^a-z0-9]/g, '');

/** The plain matcher of a search (lower-cased, trimmed): the spaced or the compact form in the product's text. */
export function plainSearchMatcher(query: string): (product: Product | null | undefined) => boolean {
  const spaced = query.replace(/[\s\-_/.,+]+/g, ' ').trim();
  const compact = query.replace(/[^a-zA-Z0-9\u0900-\u097F]/g, '').toLowerCase();
  return (product) => {
    if (!product) return false;
    const haystack = [product.name, product.model, product.brand, product.category, product.sku].map(text).join(' ').toLowerCase();
    return haystack.includes(spaced) || alphanumeric(haystack).includes(compact);
  };
}

/** Whether a product belongs to a category: by id, by name (or its compact form), or by slug. */
export function belongsToCategory(product: Product, category: Category): boolean {
  const id = lowerTrim(category.id);
  const name = lowerTrim(category.name);
  const slug = lowerTrim(category.slug);
  if (id && (id === lowerTrim(product.categoryId) || sameCategoryId(category.id, product.categoryId))) return true;
  const productCategory = lowerTrim(product.category);
  if (productCategory && name) {
    if (productCategory === name) return true;
    const compact = alphanumeric(productCategory);
    if (compact && compact === alphanumeric(name)) return true;
  }
  return !!slug && slug === lowerTrim(product.categorySlug);
}

/** Brand families: a brand name holding one of the first words takes products whose brand or name holds the others. */
const BRAND_ALIASES: ReadonlyArray<{ brandWords: string[]; productBrandWords: string[]; productNameWords: string[] }> = [
  { brandWords: ['xiaomi', 'redmi', 'mi'], productBrandWords: ['xiaomi', 'redmi', 'mi'], productNameWords: ['redmi', 'xiaomi'] },
  { brandWords: ['realme'], productBrandWords: ['realme'], productNameWords: ['realme'] },
  { brandWords: ['vivo'], productBrandWords: ['vivo'], productNameWords: ['vivo'] },
  { brandWords: ['oppo'], productBrandWords: ['oppo'], productNameWords: ['oppo'] },
  { brandWords: ['samsung'], productBrandWords: ['samsung'], productNameWords: ['samsung'] },
  { brandWords: ['oneplus'], productBrandWords: ['oneplus'], productNameWords: ['oneplus'] },
  { brandWords: ['apple', 'iphone'], productBrandWords: ['apple', 'iphone'], productNameWords: ['iphone'] },
];

const holdsAny = (value: string, words: readonly string[]) => words.some((word) => value.includes(word));

/** The brand test of a category view: all brands pass; else the brand's name, partly or by its family. */
export function brandMatches(product: Product, brand: Pick<Brand, 'id' | 'name'> | null | undefined): boolean {
  if (!brand || brand.id === ALL_BRANDS) return true;
  const productBrand = lowerTrim(lowerTrim(product.brand) ? product.brand : product.brandName);
  const brandName = lowerTrim(brand.name || brand.id);
  const productName = text(product.name).toLowerCase();
  if (!productBrand) return productName.includes(brandName);
  if (productBrand === brandName || productBrand.includes(brandName) || brandName.includes(productBrand)) return true;
  const family = BRAND_ALIASES.find((row) => holdsAny(brandName, row.brandWords));
  return !!family && (holdsAny(productBrand, family.productBrandWords) || holdsAny(productName, family.productNameWords));
}

function currentScorer(): ProductScorer | undefined {
  return typeof window === 'undefined' ? undefined : window.VTSmartSearch;
}

/** Search by the engine's scorer: one score per product, highest first, equal scores in catalogue order. */
function rankedSearch(products: readonly (Product | null | undefined)[], query: string, score: NonNullable<ProductScorer['scoreProduct']>): Product[] {
  const found: { product: Product; score: number; place: number }[] = [];
  products.forEach((product, place) => {
    if (!product) return;
    const result = score(product, query);
    if (result?.matches === true) found.push({ product, score: numberField(result.score), place });
  });
  found.sort((a, b) => b.score - a.score || a.place - b.place);
  return found.map((entry) => entry.product);
}

/**
 * The home page's filtered list (a new list of the same product records): a
 * search over the whole catalogue, else the active category's products that
 * pass the brand test, else nothing.
 */
export function filterHomeProducts(
  products: readonly (Product | null | undefined)[],
  searchText: string,
  category: Category | null | undefined,
  brand: Pick<Brand, 'id' | 'name'> | null | undefined,
  engine: ProductScorer | null | undefined = currentScorer(),
): Product[] {
  const query = (searchText ?? '').trim().toLowerCase();
  const list = Array.isArray(products) ? products : [];
  if (query) {
    // The engine's shared pass: the bar's dropdown asks the same query over the same list.
    if (typeof engine?.rankProducts === 'function') return engine.rankProducts(list, searchText) as Product[];
    const score = engine?.scoreProduct;
    if (typeof score === 'function') return rankedSearch(list, searchText, score.bind(engine));
    const matches = plainSearchMatcher(query);
    return list.filter((product): product is Product => matches(product));
  }
  if (!category) return [];
  return list.filter((product): product is Product => !!product && belongsToCategory(product, category) && brandMatches(product, brand));
}

/** Without a search, only the products whose wholesale price lies in the window; a search keeps every one. */
export function withinPriceWindow(products: readonly Product[], priceWindow: PriceWindow, searchText: string): Product[] {
  if ((searchText ?? '').trim()) return products.slice();
  return products.filter((product) => {
    const price = numberField(product.wholesalePrice);
    return price >= priceWindow.lowest && price <= priceWindow.highest;
  });
}

/** The list on show: the filtered list in the price window, in the chosen order (a search keeps its own under "DEFAULT"). */
export function homeDisplayList(filtered: readonly Product[], priceWindow: PriceWindow, sortId: string, searchText: string): Product[] {
  const searching = !!(searchText ?? '').trim();
  return sortProducts(withinPriceWindow(filtered, priceWindow, searchText), sortId, searching);
}
