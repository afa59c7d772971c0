// What the search bar takes from the window, looked up at the moment of each
// call: the search engine (or the page's placeholder), the catalogue loaders
// and built-in lists, the picture resolver and the Android app's bridge.
import type { SearchResult, SmartSearch } from '../../host/addon-contracts';
import type { Brand, Category, Product } from '../../services/catalogue-types';

/** A suggested category or brand: the record with the number of matching products. */
export type SuggestedCategory = Category & { productCount?: number };
export type SuggestedBrand = Brand & { productCount?: number };

/** A search result as the bar reads it. */
export interface BarResult {
  products: Product[];
  categories: SuggestedCategory[];
  brands: SuggestedBrand[];
  totalMatches: number;
}

export const EMPTY_RESULT: BarResult = { products: [], categories: [], brands: [], totalMatches: 0 };

export const smartSearch = (): SmartSearch | undefined => window.VTSmartSearch;

function listOf<T>(given: readonly T[] | undefined, loader: (() => unknown) | undefined, builtIn: unknown): T[] {
  // The page's own list itself, not a copy: the engine knows a catalogue version by its list.
  if (Array.isArray(given) && given.length > 0) return given as T[];
  if (typeof loader === 'function') {
    try {
      const loaded = loader();
      if (Array.isArray(loaded)) return loaded as T[];
    } catch {
      // A failing loader: the built-in list serves.
    }
  }
  return Array.isArray(builtIn) ? (builtIn as T[]) : [];
}

/** The lists to search: the page's own when it holds any, else the shared loaders, else the built-in lists. */
export function searchLists(products?: readonly Product[], categories?: readonly Category[], brands?: readonly Brand[]) {
  return {
    products: listOf<Product>(products, window._veltra_load_products, window._veltra_default_products),
    categories: listOf<Category>(categories, window._veltra_load_categories, window._veltra_default_categories),
    brands: listOf<Brand>(brands, window._veltra_load_brands, window._veltra_default_brands),
  };
}

/** The engine's answer in the bar's shape; anything malformed counts as no match. */
export function asBarResult(result: SearchResult | undefined | null): BarResult {
  if (!result || typeof result !== 'object') return EMPTY_RESULT;
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
  const total = Number(result.totalMatches);
  return {
    products: list<Product>(result.products),
    categories: list<SuggestedCategory>(result.categories),
    brands: list<SuggestedBrand>(result.brands),
    totalMatches: Number.isFinite(total) ? total : 0,
  };
}

/** The row's title as markup: the engine's highlight only; null when there is no engine to ask. */
export function highlightedTitle(name: string, query: string): string | null {
  const engine = smartSearch();
  if (!engine || typeof engine.highlight !== 'function') return null;
  try {
    return String(engine.highlight(name, query));
  } catch {
    return null;
  }
}

/** The thumbnail address: the page's resolver, else the product's own picture, else none. */
export function thumbnailOf(product: Product): string {
  try {
    if (typeof window._veltra_resolve_image === 'function') return window._veltra_resolve_image(product) || '';
  } catch {
    // No resolver answer: the product's own field.
  }
  return typeof product.imageUrl === 'string' ? product.imageUrl : '';
}

/** The resolver's neutral placeholder (its answer for an empty path). */
export function neutralPicture(): string {
  try {
    return window._veltra_resolve_image?.('') || '';
  } catch {
    return '';
  }
}

export function ensureProductsLoaded(): void {
  try {
    const started = window._veltra_ensure_products_loaded?.();
    Promise.resolve(started).catch(() => {});
  } catch {
    // The catalogue loads later; search and voice go on.
  }
}

interface AppSettingsBridge {
  isNativeApp?: unknown;
  openAppSettings?: unknown;
}

/** The Android app's `VELTRABridge`, an object the app injects (not a global of this page). */
const appBridge = (): AppSettingsBridge | null => {
  const bridge = (window as unknown as { VELTRABridge?: AppSettingsBridge | null }).VELTRABridge;
  return bridge && typeof bridge === 'object' ? bridge : null;
};

/** Inside the Android app: its bridge says so, or the page comes from the app's asset folder. */
export function insideAndroidApp(): boolean {
  return !!appBridge()?.isNativeApp || window.location.protocol === 'file:';
}

export const canOpenAppSettings = (): boolean => typeof appBridge()?.openAppSettings === 'function';

export function openAppSettings(): void {
  try {
    (appBridge()?.openAppSettings as (() => void) | undefined)?.call(appBridge());
  } catch {
    // The app could not open its settings; the help stays on screen.
  }
}
