// The home page's WhatsApp share of the view on show: a category (with its
// brand) as its public category link, a search as a brand link of the search
// text in slug form, each with a six-line message.
import type { Brand, Category } from '../../services/catalogue-types';
import { ALL_BRANDS, slugForm } from './home-route';

export const DEFAULT_SHARE_TAGLINE = '100% Tested OG Quality Mobile Spare Parts';
export const SHARE_CLOSING_LINE = 'Direct Mumbai Wholesale Rates • Same Day Dispatch';

export type ShareUrlBuilder = (kind: string, key?: unknown, brandId?: unknown) => string;

export interface HomeShareView {
  category: Category | null;
  activeBrandId: string;
  activeBrand: Brand | null;
  searchText: string;
}

export interface HomeShare {
  title: string;
  message: string;
  link: string;
}

/** The page's own origin and path, for a page without the public link service. */
const pageLink: ShareUrlBuilder = (kind, key, brandId) => {
  const origin = window.location.origin;
  const id = String(key ?? '').trim();
  if (!id) return `${origin}/`;
  const brand = String(brandId ?? '').trim();
  const tail = kind === 'category' && brand && brand !== ALL_BRANDS ? `/${encodeURIComponent(brand)}` : '';
  return `${origin}/${kind}/${encodeURIComponent(id)}${tail}`;
};

export function homeShare(view: HomeShareView, buildUrl: ShareUrlBuilder = window._vtBuildShareUrl ?? pageLink): HomeShare {
  const { category, activeBrandId, activeBrand, searchText } = view;
  const link = category
    ? buildUrl('category', category.slug || category.id, activeBrandId)
    : buildUrl('brand', slugForm(searchText.trim()));
  const name = category ? (activeBrand?.name ? `${activeBrand.name} ` : '') + category.name : searchText.trim();
  const tagline = category && typeof category.tagText === 'string' && category.tagText ? category.tagText : DEFAULT_SHARE_TAGLINE;
  const message = [`🔥 *VELTRA Wholesale — ${name}*`, tagline, '', link, '', SHARE_CLOSING_LINE].join('\n');
  return { title: `${name} | VELTRA`, message, link };
}
