// Where a search finds its catalogue, the first non-empty of a fixed chain:
// the caller's list, the page's catalogue loaders, the page's built-in lists,
// the device's stored product list, and finally the engine's samples. A
// source that fails counts as empty; the window is read at each search.
import { PRODUCTS_KEY } from '../../shared/catalogue-keys';
import { DEFAULT_BRANDS, DEFAULT_CATALOGUE_PRODUCTS, DEFAULT_CATEGORIES } from './sample-catalogue';
import type { SearchGroup, SearchOptions, SearchProduct } from './search-types';

/** The window members the chain reads. */
export type CatalogueHost = Partial<
  Pick<
    Window,
    | '_veltra_load_products'
    | '_veltra_default_products'
    | '_veltra_load_categories'
    | '_veltra_default_categories'
    | '_veltra_load_brands'
    | '_veltra_default_brands'
    | 'localStorage'
  >
>;

type Source = () => unknown;

function firstList<T>(sources: Source[], last: T[]): T[] {
  for (const source of sources) {
    try {
      const list = source();
      if (Array.isArray(list) && list.length > 0) return list as T[];
    } catch {
      // A failing loader or unreadable stored text: try the next source.
    }
  }
  return last;
}

const call = (fn: unknown): unknown => (typeof fn === 'function' ? (fn as () => unknown)() : undefined);

function storedProducts(host: CatalogueHost): unknown {
  const raw = host.localStorage?.getItem(PRODUCTS_KEY);
  return raw ? JSON.parse(raw) : undefined;
}

export function chooseProducts(host: CatalogueHost, options: SearchOptions): SearchProduct[] {
  return firstList<SearchProduct>(
    [() => options.products, () => call(host._veltra_load_products), () => host._veltra_default_products, () => storedProducts(host)],
    DEFAULT_CATALOGUE_PRODUCTS,
  );
}

export function chooseCategories(host: CatalogueHost, options: SearchOptions): SearchGroup[] {
  return firstList<SearchGroup>(
    [() => options.categories, () => call(host._veltra_load_categories), () => host._veltra_default_categories],
    DEFAULT_CATEGORIES,
  );
}

export function chooseBrands(host: CatalogueHost, options: SearchOptions): SearchGroup[] {
  return firstList<SearchGroup>([() => options.brands, () => call(host._veltra_load_brands), () => host._veltra_default_brands], DEFAULT_BRANDS);
}
