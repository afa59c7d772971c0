// The catalogue as spreadsheets: the whole (or a filtered) product list, and
// one category's products, with five sample rows for an empty category. A
// missing retail or offer price is derived from the wholesale price; a
// picture kept as a data address is exported as its registered short path
// (the product record itself is not changed).
import { OFFER_FACTOR, RETAIL_FACTOR, roundRupees } from './bulk-catalogue-updates';
import type { Category, Product } from './catalogue-types';
import { amountOf } from './order-records';
import { alertNothing, formatOf, saveSheet, sheetTableOf, spreadsheetFileName, textOr, utcDateOf, type SheetColumn, type SheetTable } from './spreadsheet-service';

export const NO_PRODUCTS_TEXT = 'No products to export.';
export const DEFAULT_PART_DESCRIPTION = '100% Tested Wholesale Spare Part with Original IC.';
/** The longest sheet name a workbook takes. */
const SHEET_NAME_LIMIT = 31;

const retailOf = (p: Product): number => amountOf(p.retailPrice) || roundRupees(amountOf(p.wholesalePrice) * RETAIL_FACTOR);
const discountOf = (p: Product): number => amountOf(p.discountPrice) || roundRupees(amountOf(p.wholesalePrice) * OFFER_FACTOR);
const stockStatusOf = (p: Product): string => (p.isOutOfStock === true || amountOf(p.stock) <= 0 ? 'OUT_OF_STOCK' : 'IN_STOCK');

/** The picture a product shows: `imageUrl`, else the older picture fields. */
function pictureOf(p: Product): string {
  for (const field of ['imageUrl', 'customPhotoUrl', 'photoUrl', 'image'] as const) {
    const value = p[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

/**
 * The catalogue sheet's picture link: a data address is registered on this
 * device under its short path "/uploads/img_" + stem + ".jpg" and its file
 * name, and the cell carries the short path; the stem is the SKU (else the
 * id) with every character but letters, digits, "_" and "-" as "_".
 */
export function catalogueImageLink(p: Product): string {
  const picture = pictureOf(p);
  if (!picture.startsWith('data:image/')) return picture;
  const stem = textOr(p.sku, textOr(p.id)).replace(/[^A-Za-z0-9_-]/g, '_');
  const fileName = `img_${stem}.jpg`;
  const shortPath = `/uploads/${fileName}`;
  const register = window._veltra_register_image;
  if (typeof register === 'function') {
    try {
      register(shortPath, picture);
      register(fileName, picture);
    } catch (err) {
      console.warn('Error registering image:', err);
    }
  }
  return shortPath;
}

const CATALOGUE_COLUMNS: SheetColumn<Product>[] = [
  { name: 'S.No', width: 6, value: (_p, i) => i + 1 },
  { name: 'Product ID', width: 18, value: (p) => textOr(p.id) },
  { name: 'SKU', width: 20, value: (p) => textOr(p.sku) },
  { name: 'Product Name', width: 34, value: (p) => textOr(p.name) },
  { name: 'Compatible Model', width: 22, value: (p) => textOr(p.model) },
  { name: 'Brand', width: 15, value: (p) => textOr(p.brand) },
  { name: 'Category', width: 22, value: (p) => textOr(p.category) },
  { name: 'Wholesale Price', width: 18, value: (p) => amountOf(p.wholesalePrice) },
  { name: 'Retail MRP', width: 16, value: retailOf },
  { name: 'Discount Price', width: 18, value: discountOf },
  { name: 'Stock Quantity', width: 14, value: (p) => amountOf(p.stock) },
  { name: 'Stock Status', width: 14, value: stockStatusOf },
  { name: 'MOQ', width: 12, value: (p) => amountOf(p.moq) || 1 },
  { name: 'Image URL', width: 35, value: catalogueImageLink },
  { name: 'Description', width: 45, value: (p) => textOr(p.description, DEFAULT_PART_DESCRIPTION) },
];

const usable = (list: readonly Product[] | null | undefined): Product[] => (Array.isArray(list) ? list.filter((p) => p && typeof p === 'object') : []);

/** The catalogue sheet of the products, in the given order. */
export function catalogueSheet(products: readonly Product[]): SheetTable {
  return sheetTableOf('Catalog_Inventory', CATALOGUE_COLUMNS, products);
}

/**
 * Downloads the catalogue sheet of the products; an empty list exports the
 * local catalogue, and with that empty too it alerts and writes nothing.
 */
export async function exportProductCatalogToExcel(products: readonly Product[] = [], format: unknown = 'xlsx'): Promise<boolean> {
  let list = usable(products);
  if (list.length === 0) list = usable(window._veltra_load_products?.());
  if (list.length === 0) return alertNothing(NO_PRODUCTS_TEXT);
  const kind = formatOf(format);
  await saveSheet(catalogueSheet(list), spreadsheetFileName('Wholesale_Catalog', kind), kind);
  return true;
}

/** What the category sheet needs of a category. */
export type SheetCategory = Pick<Category, 'id' | 'name'> & Partial<Pick<Category, 'slug' | 'minQuantity'>>;

/** Letters and digits kept, every other character "_". */
const safeName = (text: string): string => text.replace(/[^A-Za-z0-9]/g, '_');
const categoryNameOf = (c: SheetCategory): string => textOr(c?.name, 'Category');
const categoryMoqOf = (c: SheetCategory): number => amountOf(c?.minQuantity) || 2;

/** The category sheet's file name: the category's safe name, "_" + the brand's unless the filter is "ALL", and the UTC date. */
export function categoryFileName(category: SheetCategory, brandFilter: unknown, format: unknown, nowMs: number = Date.now()): string {
  const brand = textOr(brandFilter, 'ALL');
  const brandPart = brand === 'ALL' ? '' : `_${safeName(brand)}`;
  return `VELTRA_${safeName(categoryNameOf(category))}${brandPart}_${utcDateOf(nowMs)}.${formatOf(format)}`;
}

const SAMPLE_PARTS = [
  { suffix: 'VIV-Y200', model: 'Vivo Y200 5G', name: 'VIVO Y200 5G {cat} 100% OG', brand: 'Vivo', prices: [1850, 420, 190, 145], stock: 60 },
  { suffix: 'SAM-M14', model: 'Samsung Galaxy M14 5G', name: 'SAMSUNG GALAXY M14 5G {cat} OG', brand: 'Samsung', prices: [1350, 450, 180, 120], stock: 80 },
  { suffix: 'OPP-A78', model: 'Oppo A78 5G', name: 'OPPO A78 5G {cat} TESTED QUALITY', brand: 'Oppo', prices: [1400, 390, 210, 130], stock: 75 },
  { suffix: 'RLM-C55', model: 'Realme C55', name: 'REALME C55 {cat} HIGH GRADE', brand: 'Realme', prices: [1100, 380, 170, 110], stock: 90 },
  { suffix: 'RED-N12', model: 'Redmi Note 12 5G', name: 'REDMI NOTE 12 5G {cat} ORIGINAL', brand: 'Xiaomi / Redmi', prices: [1950, 440, 230, 160], stock: 50 },
] as const;
/** Which of a sample part's wholesale prices a category takes. */
const SAMPLE_PRICE_COLUMN: Record<string, number> = { cat_combo: 0, cat_battery: 1, cat_back: 2 };

/** Five sample products of the category, for the sheet of a category without products. */
export function sampleCategoryProducts(category: SheetCategory, nowMs: number = Date.now()): Product[] {
  const name = categoryNameOf(category);
  const code = textOr(category?.slug, 'part').slice(0, 4).toUpperCase();
  const column = SAMPLE_PRICE_COLUMN[String(category?.id)] ?? 3;
  return SAMPLE_PARTS.map((part, i) => {
    const wholesalePrice = part.prices[column];
    return {
      id: `p_${nowMs}_${i + 1}`,
      sku: `VT-${code}-${part.suffix}`,
      name: part.name.replace('{cat}', name),
      model: part.model,
      brand: part.brand,
      category: name,
      categoryId: category?.id,
      wholesalePrice,
      retailPrice: roundRupees(wholesalePrice * RETAIL_FACTOR),
      discountPrice: roundRupees(wholesalePrice * OFFER_FACTOR),
      stock: part.stock,
      moq: categoryMoqOf(category),
      imageUrl: '',
      description: `100% Tested Wholesale Spare Part for ${part.model}.`,
    };
  });
}

function categoryColumns(category: SheetCategory): SheetColumn<Product>[] {
  return [
    { name: 'S.No', width: 6, value: (_p, i) => i + 1 },
    { name: 'Product ID', width: 22, value: (p) => textOr(p.id) },
    { name: 'SKU', width: 22, value: (p) => textOr(p.sku) },
    { name: 'Compatible Model', width: 24, value: (p) => textOr(p.model) },
    { name: 'Product Name', width: 36, value: (p) => textOr(p.name) },
    { name: 'Brand', width: 16, value: (p) => textOr(p.brand) },
    { name: 'Category', width: 24, value: (p) => textOr(category?.name, textOr(p.category)) },
    { name: 'Wholesale Price', width: 16, value: (p) => amountOf(p.wholesalePrice) },
    { name: 'Retail MRP', width: 16, value: retailOf },
    { name: 'Discount Price', width: 16, value: discountOf },
    { name: 'Stock Quantity', width: 16, value: (p) => amountOf(p.stock) },
    { name: 'Stock Status', width: 14, value: stockStatusOf },
    { name: 'MOQ', width: 10, value: (p) => amountOf(p.moq) || categoryMoqOf(category) },
    { name: 'Image URL', width: 45, value: (p) => textOr(p.imageUrl) },
    { name: 'Description', width: 40, value: (p) => textOr(p.description) },
  ];
}

/** The category sheet of the products (the sample rows when there are none), named by the safe name cut to 31 characters. */
export function categorySheet(category: SheetCategory, products: readonly Product[], nowMs: number = Date.now()): SheetTable {
  const list = usable(products);
  const rows = list.length > 0 ? list : sampleCategoryProducts(category, nowMs);
  return sheetTableOf(safeName(categoryNameOf(category)).slice(0, SHEET_NAME_LIMIT), categoryColumns(category), rows);
}

/** Downloads one category's sheet; the brand filter only names the file (the products come filtered). */
export async function exportCategoryToExcel(category: SheetCategory, products: readonly Product[] = [], brandFilter: unknown = 'ALL', format: unknown = 'xlsx'): Promise<boolean> {
  const now = Date.now();
  const kind = formatOf(format);
  await saveSheet(categorySheet(category, products, now), categoryFileName(category, brandFilter, kind, now), kind);
  return true;
}
