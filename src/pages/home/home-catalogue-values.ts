// What the home page works out from the catalogue for its tiles and chips:
// the home categories with their counts (one pass over the products), each
// brand chip's look and strict model count, and the category card's texts.
import type { Brand, Category, Product } from '../../services/catalogue-types';
import { canonicalCategoryId, sameCategoryId } from '../../shared/category-ids';
import { ALL_BRANDS } from './home-route';

const lowerTrim = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value)).toLowerCase().trim();
const positiveNumber = (value: unknown): value is number => typeof value === 'number' && value > 0;

/** The categories of the home tiles, in display order, each a copy whose `itemCount` is its count. */
export function homeCategoriesWithCounts(
  categories: readonly (Category | null | undefined)[],
  products: readonly (Product | null | undefined)[],
  sortCategories: (<T>(list: readonly T[]) => T[]) | undefined,
): Category[] {
  const shown = categories.filter(
    (c): c is Category => !!c && c.id !== 'cat_all' && c.isActive !== false && c.showOnHomepage !== false,
  );
  const ordered = typeof sortCategories === 'function' ? sortCategories(shown) : shown;
  const byId = new Map<string, number>();
  const byName = new Map<string, number>();
  for (const product of products) {
    if (!product) continue;
    if (product.categoryId !== undefined && product.categoryId !== null) {
      const id = canonicalCategoryId(product.categoryId);
      byId.set(id, (byId.get(id) ?? 0) + 1);
    }
    const name = lowerTrim(product.category);
    if (name) byName.set(name, (byName.get(name) ?? 0) + 1);
  }
  return ordered.map((category) => {
    const counted = Math.max(byId.get(canonicalCategoryId(category.id)) ?? 0, byName.get(lowerTrim(category.name)) ?? 0);
    const productCount = (category as { productCount?: unknown }).productCount;
    const itemCount = counted > 0 ? counted : positiveNumber(category.itemCount) ? category.itemCount : positiveNumber(productCount) ? productCount : 0;
    return { ...category, itemCount };
  });
}

export interface BrandChipStyle {
  id: string;
  name: string;
  code: string;
  /** The text in the chip's badge circle. */
  symbol: string;
  accent: string;
  gradient: string;
  bgLight: string;
  border: string;
  textColor: string;
  /** The caption when no model count is shown. */
  badgeText: string;
}

const chip = (id: string, name: string, code: string, symbol: string, badgeText: string, accent: string, dark: string, bgLight: string, border: string): BrandChipStyle => ({
  id,
  name,
  code,
  symbol,
  accent,
  gradient: `linear-gradient(135deg, ${accent}, ${dark})`,
  bgLight,
  border,
  textColor: dark,
  badgeText,
});

/** Each known brand's chip look, by brand id. */
export const BRAND_CHIP_STYLES: Readonly<Record<string, BrandChipStyle>> = {
  br_vivo: chip('br_vivo', 'Vivo', 'VIV', 'V', 'FlashCharge', '#0051FF', '#0038B3', '#EEF4FF', '#B3CAFF'),
  br_samsung: chip('br_samsung', 'Samsung', 'SAM', 'S', 'Galaxy', '#034EA2', '#023570', '#EDF4FC', '#A9C6E8'),
  br_realme: chip('br_realme', 'Realme', 'REL', 'R', 'Dart / GT', '#D97706', '#92400E', '#FFF7E6', '#FCD9A0'),
  br_oppo: chip('br_oppo', 'Oppo', 'OPP', 'O', 'SuperVOOC', '#059669', '#065F46', '#ECFDF5', '#A7F3D0'),
  br_redmi: chip('br_redmi', 'Xiaomi / Redmi', 'MI', 'mi', 'Mi / Poco', '#FF6900', '#C2410C', '#FFF3EA', '#FFC8A0'),
  br_oneplus: chip('br_oneplus', 'OnePlus', '1+', '1+', 'Warp Charge', '#EB0028', '#A3001C', '#FFEEF1', '#FFB3C0'),
  br_apple: chip('br_apple', 'Apple', 'APP', '\uF8FF', 'iPhone / Pro', '#0F172A', '#020617', '#F1F5F9', '#CBD5E1'),
  br_motorola: chip('br_motorola', 'Motorola', 'MOT', 'M', 'TurboPower', '#0891B2', '#155E75', '#ECFEFF', '#A5F3FC'),
  br_ic: chip('br_ic', 'Qualcomm / MTK', 'IC', 'IC', 'PMIC / Power', '#7C3AED', '#5B21B6', '#F5F3FF', '#DDD6FE'),
};

/** The caption of a brand without a row. */
export const DEFAULT_CHIP_CAPTION = 'Original';

/** A brand's chip look: its row, else blue with the first letter of its name and "Original". */
export function brandChipStyle(brand: Pick<Brand, 'id' | 'name'>): BrandChipStyle {
  const row = Object.prototype.hasOwnProperty.call(BRAND_CHIP_STYLES, brand.id) ? BRAND_CHIP_STYLES[brand.id] : null;
  if (row) return row;
  return chip(brand.id, brand.name, '', String(brand.name ?? '').charAt(0), DEFAULT_CHIP_CAPTION, '#3B82F6', '#1D4ED8', '#EFF6FF', '#BFDBFE');
}

/** The brand pill's colour of a brand without a row. */
export const UNSTYLED_BRAND_PILL = '#FF5722';

/** Products of the category that carry the brand exactly (by id, or by name ignoring case): no aliases, no partial names. */
export function brandModelCount(products: readonly (Product | null | undefined)[], category: Category, brand: Pick<Brand, 'id' | 'name'>): number {
  const categoryName = lowerTrim(category.name);
  const brandName = String(brand.name ?? '').toLowerCase();
  let count = 0;
  for (const product of products) {
    if (!product) continue;
    const inCategory = sameCategoryId(product.categoryId, category.id) || lowerTrim(product.category) === categoryName;
    const ofBrand = product.brandId === brand.id || (typeof product.brand === 'string' && product.brand.toLowerCase() === brandName);
    if (inCategory && ofBrand) count += 1;
  }
  return count;
}

/** A chip's caption: the model count when above 0, else the look's caption. */
export function brandChipCaption(count: number, style: BrandChipStyle): string {
  return count > 0 ? `${count} Models` : style.badgeText || DEFAULT_CHIP_CAPTION;
}

/** The brands offered as chips: in display order when the order service is there, no gaps, no "all brands". */
export function chipBrands(brands: readonly (Brand | null | undefined)[], sortBrands: (<T extends object>(list: readonly T[]) => T[]) | undefined): Brand[] {
  const present = brands.filter((b): b is Brand => !!b);
  const ordered = typeof sortBrands === 'function' ? sortBrands(present) : present;
  return ordered.filter((b) => !!b && b.id !== ALL_BRANDS);
}

/** The category card's minimum order: `minQuantity`, or 5 when it is missing or 0. */
export function categoryMinimumOrder(category: Category): number {
  const min = Number(category.minQuantity);
  return Number.isFinite(min) && min !== 0 ? min : 5;
}
