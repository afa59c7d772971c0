// The catalogue page's list: a plain substring search over the shared search
// text, the category, brand and stock selections, and the five orderings
// with the keys of the sort select and of the sort bar.
import type { StockState } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import { numberField, sortProducts } from '../product-list-order';

/** The low-stock bound of the whole system: 1 to this many pieces. */
export const LOW_STOCK_LIMIT = 10;

export interface CatalogueFilters {
  searchQuery: string;
  selectedCategory: string;
  selectedBrand: string;
  stockFilter: StockState | string;
}

export interface CatalogueSortOption {
  /** The select's key; the sort bar's key of the same ordering follows. */
  value: string;
  barKey: string;
  label: string;
}

export const CATALOG_SORT_OPTIONS: readonly CatalogueSortOption[] = [
  { value: 'DEFAULT', barKey: 'DEFAULT', label: 'Featured / Recommended' },
  { value: 'PRICE_ASC', barKey: 'PRICE_LOW', label: 'Price: Low to High' },
  { value: 'PRICE_DESC', barKey: 'PRICE_HIGH', label: 'Price: High to Low' },
  { value: 'NAME_ASC', barKey: 'A_Z', label: 'Model / Name (A-Z)' },
  { value: 'STOCK_DESC', barKey: 'STOCK_HIGH', label: 'Stock Level (Highest)' },
];

/** The select's value for a sort key set by either control; any other key shows as featured. */
export function sortSelectValue(sortKey: string): string {
  return CATALOG_SORT_OPTIONS.find((o) => o.value === sortKey || o.barKey === sortKey)?.value ?? 'DEFAULT';
}

const lower = (value: unknown): string | null => (typeof value === 'string' ? value.toLowerCase() : value == null ? null : String(value).toLowerCase());

function matchesSearch(product: Product, query: string): boolean {
  return [product.name, product.sku, product.model, product.brand, product.category].some((field) => {
    const text = lower(field);
    return text !== null && text.includes(query);
  });
}

function keepsStock(product: Product, stockFilter: string): boolean {
  const stock = numberField(product.stock);
  if (stockFilter === 'IN_STOCK') return stock > 0;
  if (stockFilter === 'LOW_STOCK') return stock >= 1 && stock <= LOW_STOCK_LIMIT;
  return true;
}

const isAll = (selection: string, allLabel: string) => !selection || selection === 'ALL' || selection === allLabel;

export function filterCatalogue(products: readonly (Product | null | undefined)[], filters: CatalogueFilters): Product[] {
  const query = (filters.searchQuery ?? '').toLowerCase().trim();
  const category = isAll(filters.selectedCategory, 'All Parts') ? null : filters.selectedCategory.toLowerCase();
  const brand = isAll(filters.selectedBrand, 'All Brands') ? null : filters.selectedBrand.toLowerCase();
  return products.filter((product): product is Product => {
    if (!product) return false;
    if (query && !matchesSearch(product, query)) return false;
    if (category !== null && lower(product.category) !== category) return false;
    if (brand !== null && lower(product.brand) !== brand) return false;
    return keepsStock(product, filters.stockFilter);
  });
}

/** The catalogue's result: filtered, then stably sorted by the key. */
export function catalogueResult(products: readonly (Product | null | undefined)[], filters: CatalogueFilters, sortKey: string): Product[] {
  return sortProducts(filterCatalogue(products, filters), sortKey);
}

/** "Clear All Filters" shows while a selection is not "ALL" or the trimmed search is not empty. */
export function hasCatalogueFilter(filters: CatalogueFilters): boolean {
  return filters.selectedCategory !== 'ALL' || filters.selectedBrand !== 'ALL' || filters.stockFilter !== 'ALL' || (filters.searchQuery ?? '').trim() !== '';
}
