// The home page's route: how the address (fragment first, then the public
// path) names a category, a brand or a search, how a route key finds its
// category, how the search text follows a route, and which address each home
// action writes. Pure functions over the address they are given; the page
// hands them `window.location`.
import type { Category } from '../../services/catalogue-types';
import { findCategoryById } from '../../shared/category-ids';

/** The brand id that stands for all brands. */
export const ALL_BRANDS = 'br_all';

export interface HomeRoute {
  /** The category the route names, or null. */
  cat: Category | null;
  /** A brand id; `ALL_BRANDS` for all. */
  brand: string;
  /** A search text; empty for none. */
  search: string;
}

export interface HomeAddress {
  /** The fragment with its "#", empty when there is none. */
  hash: string;
  pathname: string;
  protocol?: string;
}

const DEFAULT_ROUTE: HomeRoute = { cat: null, brand: ALL_BRANDS, search: '' };
const CATEGORY_FRAGMENTS = ['#/cat/', '#/category/'];
const BRAND_FRAGMENT = '#/brand/';
const SEARCH_FRAGMENT = '#/search/';
/** The fragments that show the plain start view. */
const HOME_FRAGMENTS = new Set(['', '#', '#/', '#/home', '#home']);
/** The fragments that carry a home filter; clearing the filters replaces them with "#/home". */
const FILTER_FRAGMENTS = [...CATEGORY_FRAGMENTS, BRAND_FRAGMENT, SEARCH_FRAGMENT];
const CATEGORY_PATH = /^\/(?:category|cat)\/([^/]+)(?:\/([^/]+))?\/?$/i;
const BRAND_PATH = /^\/brand\/([^/]+)\/?$/i;
/** Public paths that a cleared home page leaves for the site root. */
const PUBLIC_PATH = /^\/(?:category|cat|brand|product|products|catalog)(?:\/|$)/i;

/** Lower-case, trimmed, each run of characters other than a–z and 0–9 one "-", no "-" at either end. */
export function slugForm(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const lowerTrim = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value)).toLowerCase().trim();

/**
 * The first category whose id or slug is the key (any case), or whose slug or
 * name has the key's slug form; else the category an aliased id stands for.
 */
export function findRouteCategory(key: string, categories: readonly (Category | null | undefined)[]): Category | null {
  const wanted = lowerTrim(key);
  if (!wanted) return null;
  const slug = slugForm(wanted);
  for (const category of categories) {
    if (!category) continue;
    if (String(category.id ?? '').toLowerCase() === wanted) return category;
    if (typeof category.slug === 'string' && category.slug.toLowerCase() === wanted) return category;
    if (slug && (slugForm(category.slug) === slug || slugForm(category.name) === slug)) return category;
  }
  return findCategoryById(categories, wanted);
}

function categoryRoute(key: string, brand: string | undefined, categories: readonly Category[]): HomeRoute {
  return { cat: findRouteCategory(key, categories), brand: brand || ALL_BRANDS, search: '' };
}

/** A brand route's text as a search: one leading "br_" (any case) dropped, "-" read as blanks. */
function brandSearch(text: string): HomeRoute {
  return { cat: null, brand: ALL_BRANDS, search: decodeURIComponent(text).replace(/^br_/i, '').replace(/-/g, ' ') };
}

function readRoute({ hash, pathname }: HomeAddress, categories: readonly Category[]): HomeRoute {
  const categoryPrefix = CATEGORY_FRAGMENTS.find((prefix) => hash.startsWith(prefix));
  if (categoryPrefix) {
    const pieces = hash.slice(categoryPrefix.length).split('?')[0].split('/').filter(Boolean);
    const key = pieces.length > 0 ? decodeURIComponent(pieces[0]) : '';
    const brand = pieces.length > 1 ? decodeURIComponent(pieces[1]) : undefined;
    return categoryRoute(key, brand, categories);
  }
  if (hash.startsWith(BRAND_FRAGMENT)) return brandSearch(hash.slice(BRAND_FRAGMENT.length).split('?')[0].split('/')[0]);
  if (hash.startsWith(SEARCH_FRAGMENT)) {
    return { cat: null, brand: ALL_BRANDS, search: decodeURIComponent(hash.slice(SEARCH_FRAGMENT.length).split('?')[0]) };
  }
  const categoryPath = CATEGORY_PATH.exec(pathname);
  if (categoryPath) {
    return categoryRoute(decodeURIComponent(categoryPath[1]), categoryPath[2] === undefined ? undefined : decodeURIComponent(categoryPath[2]), categories);
  }
  const brandPath = BRAND_PATH.exec(pathname);
  if (brandPath) return brandSearch(brandPath[1]);
  return { ...DEFAULT_ROUTE };
}

/** The route of an address: the first of the six rules that applies; any error gives the default route. */
export function readHomeRoute(address: HomeAddress, categories: readonly Category[]): HomeRoute {
  try {
    return readRoute(address, categories);
  } catch {
    return { ...DEFAULT_ROUTE };
  }
}

/** The categories a route is matched against: the state's list, else the device's stored list when that is empty. */
function routeCategories(categories: readonly Category[] | null | undefined): readonly Category[] {
  if (Array.isArray(categories) && categories.length > 0) return categories;
  const stored = window._veltra_load_categories?.();
  return Array.isArray(stored) ? (stored as unknown as Category[]) : [];
}

/** The home route of the page's current address for the state's category list. Never throws. */
export function _vtReadNavHash(categories: readonly Category[] | null | undefined, address: HomeAddress = window.location): HomeRoute {
  try {
    return readHomeRoute({ hash: address.hash, pathname: address.pathname }, routeCategories(categories));
  } catch {
    return { ...DEFAULT_ROUTE };
  }
}

/**
 * The search text after a route is applied: the route's search; empty for a
 * category route or the plain home fragments; null (unchanged) otherwise.
 */
export function searchTextAfterRoute(route: HomeRoute, hash: string): string | null {
  if (route.search) return route.search;
  if (route.cat) return '';
  if (HOME_FRAGMENTS.has(hash)) return '';
  return null;
}

/** "#/cat/" + the encoded category id, followed by "/" + the encoded brand id unless that is all brands. */
export function categoryHash(categoryId: string, brandId: string = ALL_BRANDS): string {
  const base = '#/cat/' + encodeURIComponent(categoryId);
  return brandId && brandId !== ALL_BRANDS ? `${base}/${encodeURIComponent(brandId)}` : base;
}

/** What clearing the home filters does to the address: leave a public path for "/", then replace a filter fragment. */
export function clearedAddressSteps(address: HomeAddress): { pushRoot: boolean; homeFragment: boolean } {
  return {
    pushRoot: address.protocol !== 'file:' && PUBLIC_PATH.test(address.pathname),
    homeFragment: FILTER_FRAGMENTS.some((prefix) => address.hash.startsWith(prefix)),
  };
}
