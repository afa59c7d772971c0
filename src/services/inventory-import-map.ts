// Turns sheet records into the import preview: columns found by aliases and
// scans, each row's category and brand, the match against the catalogue
// (update) or a new product, defaults, derived prices and the row's problems.
// Pure: the dialog passes its lists and keeps the result.
import { OFFER_FACTOR, RETAIL_FACTOR, roundRupees } from './bulk-catalogue-updates';
import type { Category, Product } from './catalogue-types';
import { findCategoryById, sameCategoryId } from '../shared/category-ids';
import { MOQ_RULE_TEXT, STOCK_RULE_TEXT } from '../shared/catalogue-amounts';
import { AUTO_DETECT, type ImportMode, type ImportPreviewItem, type ImportRowError, type SheetRecord, type SkippedImportRow } from './import-types';
import { cellText, isBlankValue, reduced } from './spreadsheet-import';
import { cleanSku, MIN_SKU_LENGTH, sameSku } from './import-sku';

const ALIASES = {
  id: ['product_id', 'id', 'item_id'],
  name: ['product_name', 'name', 'part_name', 'item_name', 'product', 'item', 'title', 'part', 'spare_part', 'particulars', 'particular', 'description', 'item_description', 'product_description', 'description_of_goods', 'details'],
  model: ['compatible_model', 'model', 'phone_model', 'mobile_model', 'compatible_with', 'device', 'phone', 'model_name', 'handset', 'model_no', 'modelno', 'mobile', 'phone_name', 'part_model'],
  category: ['category', 'category_name', 'cat', 'cat_name', 'section', 'group', 'type'],
  brand: ['brand', 'brand_name', 'company', 'make', 'manufacturer'],
  wholesale: ['wholesale_price', 'wholesale_rate', 'wholesale', 'price', 'rate', 'wholesaleprice', 'ws_price', 'ws_rate', 'cost', 'dp', 'trade_price', 'our_rate', 'our_price', 'net_rate', 'w_s_rate', 'ws', 'w_s', 'amount', 'rate_per_pc', 'rate_pcs'],
  retail: ['retail_mrp', 'mrp', 'retail_price', 'retail', 'mrp_price', 'market_price', 'selling_price'],
  discount: ['discount_price', 'discount_rate', 'discount_wholesale_price', 'offer_price', 'special_price'],
  stock: ['stock_quantity', 'stock', 'qty', 'quantity', 'available_stock', 'units', 'inventory', 'count', 'pcs'],
  moq: ['moq', 'minimum_order_quantity', 'min_qty', 'min_order', 'minimum_order', 'min_quantity'],
  picture: ['image_url', 'image', 'photo', 'photo_url', 'photo_link', 'image_link', 'img', 'img_url', 'picture', 'pic', 'product_image', 'product_photo', 'thumbnail', 'tasveer', 'foto', 'link', 'url'],
  description: ['description', 'desc', 'details', 'notes'],
  sku: ['sku', 'product_sku', 'part_sku', 'item_sku', 'code', 'item_code', 'part_code', 'model_no', 'barcode'],
} as const;

/** The columns of a row's other fields: none of their values is taken as the row's name. */
const OTHER_FIELDS: readonly (readonly string[])[] = [ALIASES.id, ALIASES.sku, ALIASES.brand, ALIASES.category, ALIASES.wholesale, ALIASES.retail, ALIASES.discount, ALIASES.stock, ALIASES.moq, ALIASES.picture];

export const CATEGORY_KEYWORD_TABLE: readonly { id: string; slug: string; keywords: readonly string[] }[] = [
  { id: 'cat_flex', slug: 'charging-flex', keywords: ['charging flex', 'charging pcb', 'charging board', 'cc board', 'cc flex', 'dock flex', 'sub board', 'charger flex', 'usb flex', 'charging strip', 'charging'] },
  { id: 'cat_combo', slug: 'display-combo', keywords: ['display', 'combo', 'folder', 'lcd', 'screen', 'oled', 'touch display', 'folder combo', 'lcd combo'] },
  { id: 'cat_battery', slug: 'battery', keywords: ['battery', 'batteries', 'cell', 'mah', 'batery'] },
  { id: 'cat_back', slug: 'back-panel', keywords: ['back panel', 'back cover', 'back glass', 'battery door', 'housing', 'body', 'back door'] },
  { id: 'cat_volume', slug: 'volume-flex', keywords: ['volume flex', 'vol flex', 'volume switch', 'side key flex'] },
  { id: 'cat_speaker', slug: 'speaker-jali', keywords: ['speaker', 'speaker jali', 'ringer', 'buzzer', 'ear speaker', 'loudspeaker', 'mesh', 'jali'] },
  { id: 'cat_cam', slug: 'camera-glass', keywords: ['camera glass', 'camera lens', 'cam glass', 'lens glass'] },
  { id: 'cat_power', slug: 'power-flex', keywords: ['power flex', 'power on off', 'power switch', 'on off flex'] },
  { id: 'cat_main_flex', slug: 'main-flex', keywords: ['main flex', 'motherboard flex', 'board to board', 'sub to main', 'b2b flex'] },
  { id: 'cat_ic', slug: 'mobile-ic', keywords: ['mobile ic', 'pmic', 'power ic', 'charging ic', 'audio ic', 'light ic'] },
];

export const KNOWN_BRANDS = ['Samsung', 'Vivo', 'Oppo', 'Realme', 'Xiaomi', 'Redmi', 'Poco', 'OnePlus', 'Apple', 'iPhone', 'Motorola', 'Moto', 'Infinix', 'Tecno', 'Itel', 'Google', 'Pixel', 'Nokia', 'Huawei', 'Honor', 'Nothing', 'iQOO', 'Asus', 'Lava', 'Micromax', 'Jio'] as const;
const BRAND_OF_HIT: Record<string, string> = { iPhone: 'Apple', Redmi: 'Xiaomi / Redmi', Poco: 'Xiaomi / Redmi' };

export const FALLBACK_CATEGORY: Category = { id: 'cat_flex', name: 'CHARGING FLEX', slug: 'charging-flex', minQuantity: 2 };
export const DEFAULT_STOCK = 50;
export const DEFAULT_MOQ = 2;

export const ROW_IS_BLANK = 'Row is blank';

export const ROW_ERRORS = {
  category: (text: string): ImportRowError => ({ field: 'category', message: `Unknown Category "${text}"`, recommendation: 'Select matching category from dropdown or rename' }),
  name: (): ImportRowError => ({ field: 'name', message: 'Product Name / Phone Model missing', recommendation: 'Add mobile model (e.g. Vivo Y20, Samsung A14) or click Auto-Fix' }),
  price: (): ImportRowError => ({ field: 'price', message: 'Wholesale Price (रेट) missing or ₹0', recommendation: "Enter wholesale price or click 'Auto-Fix' to apply ₹10 rate" }),
  negativePrice: (): ImportRowError => ({ field: 'price', message: 'Wholesale Price (रेट) must be above ₹0', recommendation: "Enter wholesale price or click 'Auto-Fix' to apply ₹10 rate" }),
  stock: (): ImportRowError => ({ field: 'stock', message: STOCK_RULE_TEXT, recommendation: 'Enter the stock in whole pieces (e.g. 50)' }),
  moq: (): ImportRowError => ({ field: 'moq', message: MOQ_RULE_TEXT, recommendation: 'Enter the MOQ in whole pieces (e.g. 2)' }),
  duplicateSku: (sku: string, first: number): ImportRowError => ({ field: 'duplicate_sku', message: `SKU ${sku} repeats Row ${first} of the spreadsheet`, recommendation: 'Give each new product its own SKU' }),
  skuAmbiguous: (sku: string, cat: string): ImportRowError => ({ field: 'sku_ambiguous', message: `Multiple existing products match SKU ${sku} in ${cat}`, recommendation: 'Specify exact Product ID' }),
  modelAmbiguous: (model: string, cat: string): ImportRowError => ({ field: 'model_ambiguous', message: `Multiple products match model ${model} in ${cat}`, recommendation: 'Specify unique SKU or Product ID' }),
  duplicateRow: (first: number, cat: string): ImportRowError => ({ field: 'duplicate_row', message: `Duplicate row in spreadsheet (repeats Row ${first} for ${cat})`, recommendation: 'Remove duplicate row' }),
  duplicateProduct: (cat: string, id: string): ImportRowError => ({ field: 'duplicate_product', message: `Product already exists in category ${cat} (ID: ${id}).`, recommendation: 'Use Update Existing mode to update prices' }),
  zeroRate: (): ImportRowError => ({ field: 'price', message: 'Wholesale Price is ₹0', recommendation: 'Enter price > 0' }),
  negativeRate: (): ImportRowError => ({ field: 'price', message: 'Wholesale Price must be above ₹0', recommendation: 'Enter price > 0' }),
};

// ---- reading cells ----

const has = (record: SheetRecord, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The first key whose value is not empty (0 counts as empty), as trimmed text. */
function firstNonEmpty(record: SheetRecord, keys: readonly string[]): string {
  for (const k of keys) if (has(record, k) && !isBlankValue(record[k])) return cellText(record[k]);
  return '';
}

/** The first key the record has, even with an empty cell; undefined when none. */
function firstPresent(record: SheetRecord, keys: readonly string[]): SheetRecord[string] | undefined {
  for (const k of keys) if (has(record, k)) return record[k];
  return undefined;
}

/** The first key (reduced) containing one of `words` and none of `not`, with a value that passes. */
function scan(record: SheetRecord, words: readonly string[], not: readonly string[], passes: (v: SheetRecord[string]) => boolean) {
  for (const [key, value] of Object.entries(record)) {
    const k = reduced(key);
    if (words.some((w) => k.includes(w)) && !not.some((w) => k.includes(w)) && passes(value)) return value;
  }
  return undefined;
}

const isLongText = (v: unknown): boolean => typeof v === 'string' && v.trim().length > 3;
const filled = (v: unknown): boolean => !isBlankValue(v);

/**
 * A price text: commas removed, the first run of digits with an optional
 * decimal part; only above 0. A minus sign before the digits makes it no price
 * (a problem of the row), never the positive number of its digits.
 */
export function priceOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).replace(/,/g, '');
  const m = /\d+(?:\.\d+)?/.exec(text);
  if (!m) return null;
  if (/[-−–]/.test(text.slice(0, m.index))) return null;
  const n = Number(m[0]);
  return n > 0 ? n : null;
}

/** A price cell written with a minus sign before its digits. */
export function isNegativePrice(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).replace(/,/g, '');
  const m = /\d/.exec(text);
  return m !== null && /[-−–]/.test(text.slice(0, m.index));
}

/** A count cell that is no whole number of 0 or more: a minus sign before its digits, or a fraction. */
export function isRefusedCount(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).replace(/,/g, '');
  const m = /\d+(?:\.\d+)?/.exec(text);
  if (!m) return false;
  return /[-−–]/.test(text.slice(0, m.index)) || !Number.isInteger(Number(m[0]));
}

/** A count cell with text but no digits at all ("abc", "-"): no count, a problem of the row. */
export function isUnreadableCount(value: unknown): boolean {
  return !isBlankValue(value) && !/\d/.test(String(value));
}

/**
 * What makes one sheet row a repeat of another: its Product ID, else its own
 * SKU (as one part code), else its category and model or name. Rows that each
 * carry their own id or SKU are never repeats of each other. An id or code
 * too short to match a product by (a serial number) does not count.
 */
export function rowIdentity(row: { productId: string; sku: string; categoryId: string; modelOrName: string }): { key: string; by: 'id' | 'sku' | 'model' } {
  if (row.productId.length >= MIN_SKU_LENGTH) return { key: `id:${row.productId.toLowerCase()}`, by: 'id' };
  const sku = cleanSku(row.sku);
  if (sku.length >= MIN_SKU_LENGTH) return { key: `sku:${sku}`, by: 'sku' };
  return { key: `model:${row.categoryId}::${reduced(row.modelOrName)}`, by: 'model' };
}

/** The first run of digits of a count, or null when none. */
function countOf(value: unknown): number | null {
  const m = /\d+/.exec(String(value).replace(/,/g, ''));
  return m ? Number(m[0]) : null;
}

const readsAsNumber = (text: string): boolean => text !== '' && Number.isFinite(Number(text));

const slugOf = (name: string): string => name.toLowerCase().replace(/[^a-z0-9]/g, '-');
const lettersOf = (text: string): string => text.toLowerCase().replace(/[^a-z]/g, '');

/** The picture address through the page's cleaner when installed. */
function cleanPicture(value: string): string {
  const clean = typeof window !== 'undefined' ? window._veltra_clean_image_url : undefined;
  if (typeof clean !== 'function') return value.trim();
  try {
    return clean(value) || '';
  } catch {
    return '';
  }
}

// ---- categories ----

/** A category as a row carries it: name, id, slug and minimum quantity. */
export interface RowCategory {
  name: string;
  id: string;
  slug: string;
  minQuantity: number;
  record: Category;
}

export function rowCategoryOf(c: Category): RowCategory {
  const name = cellText(c.name) || cellText((c as { title?: unknown }).title) || cellText(c.id);
  return { name, id: cellText(c.id), slug: cellText(c.slug) || slugOf(name), minQuantity: Number(c.minQuantity) > 0 ? Number(c.minQuantity) : DEFAULT_MOQ, record: c };
}

/** The listed category of this id (aliases included), else of this name (exactly, then ignoring case). */
export function findListedCategory(categories: readonly Category[], idOrName: string): Category | null {
  const text = idOrName.trim();
  if (!text) return null;
  return findCategoryById(categories, text) ?? categories.find((c) => c.name === text) ?? categories.find((c) => cellText(c.name).toLowerCase() === text.toLowerCase()) ?? null;
}

/**
 * The category every row (or every unresolved row) goes into: the one the
 * selector shows; `AUTO_DETECT` means none. The selector opens on the
 * target category, so a target not in the list still resolves to its own record.
 */
export function forcedCategoryOf(selection: string, categories: readonly Category[], target?: Category | string | null): Category | null {
  if (!selection || selection === AUTO_DETECT) return null;
  const listed = findListedCategory(categories, selection);
  if (listed) return listed;
  if (!target) return null;
  const targetRecord = targetCategoryRecord(target, categories);
  return targetRecord.id === selection || targetRecord.name === selection ? targetRecord : null;
}

/** The target as a category: the listed one of its id or name, else a record made from it. */
export function targetCategoryRecord(target: Category | string, categories: readonly Category[]): Category {
  const t = typeof target === 'string' ? { name: target } : (target as Partial<Category> & { title?: unknown });
  const name = cellText(t.name) || cellText((t as { title?: unknown }).title) || cellText(t.id) || 'Target Category';
  const id = cellText(t.id) || `cat_${name.toLowerCase().replace(/[^a-z0-9]/g, '_')}`;
  const slug = cellText(t.slug) || slugOf(name);
  return findListedCategory(categories, id) ?? findListedCategory(categories, name) ?? { id, name, slug, minQuantity: Number(t.minQuantity) > 0 ? Number(t.minQuantity) : DEFAULT_MOQ };
}

/** The value the selector shows for a target: its id, else its name; none: `AUTO_DETECT`. */
export function selectionOfTarget(target: Category | string | null | undefined): string {
  if (!target) return AUTO_DETECT;
  if (typeof target === 'string') return target;
  return cellText(target.id) || cellText(target.name) || AUTO_DETECT;
}

/** The category the row names or its texts suggest; null when neither resolves. */
function detectCategory(categories: readonly Category[], categoryText: string, name: string, model: string): Category | null {
  if (categoryText) {
    const wanted = reduced(categoryText);
    const named = findCategoryById(categories, categoryText) ?? categories.find((c) => reduced(c.name) === wanted || reduced(c.id) === wanted);
    if (named) return named;
  }
  const search = `${categoryText} ${name} ${model}`.toLowerCase();
  for (const entry of CATEGORY_KEYWORD_TABLE) {
    if (!entry.keywords.some((k) => search.includes(k))) continue;
    const listed = findCategoryById(categories, entry.id) ?? categories.find((c) => cellText(c.slug) === entry.slug);
    if (listed) return listed;
  }
  return null;
}

/** The last resort: the listed charging flex, else the first listed, else the built-in record. */
export function fallbackCategory(categories: readonly Category[]): Category {
  return findCategoryById(categories, 'cat_flex') ?? categories[0] ?? FALLBACK_CATEGORY;
}

/** Categories the import offers: entries with an id, without "all". */
export function importCategories(list: readonly Category[] | null | undefined): Category[] {
  return (Array.isArray(list) ? list : []).filter((c) => c && cellText(c.id) !== '' && c.id !== 'cat_all');
}

// ---- the mapping ----

export interface MappingInput {
  categories: readonly Category[];
  products: readonly Product[];
  targetCategory?: Category | string | null;
  categorySelection: string;
  /** Ticked: every row goes into the forced category; else only rows whose own category does not resolve. */
  forceMapToCategory: boolean;
  importMode?: ImportMode;
  now?: () => number;
  random?: () => number;
}

export interface MappingResult {
  items: ImportPreviewItem[];
  skipped: SkippedImportRow[];
  selectedIds: string[];
}

const randomBase36 = (random: () => number, n: number): string => {
  let out = '';
  while (out.length < n) out += Math.floor(random() * 36).toString(36);
  return out;
};

function brandFromText(text: string): string {
  const lower = text.toLowerCase();
  for (const brand of KNOWN_BRANDS) if (lower.includes(brand.toLowerCase())) return BRAND_OF_HIT[brand] ?? brand;
  return '';
}

const codeOf = (text: string, length: number): string => text.slice(0, length).toUpperCase().replace(/[^A-Z]/g, 'X');

const sameText = (a: unknown, b: unknown): boolean => cellText(a).toLowerCase() === cellText(b).toLowerCase();

function inCategory(p: Product, cat: RowCategory): boolean {
  return sameCategoryId(p.categoryId, cat.id) || (cellText(p.category) !== '' && sameText(p.category, cat.name));
}

/** Summary fields of a row's problems. */
export function withProblems<T extends ImportPreviewItem>(item: T, rowErrors: ImportRowError[]): T {
  return {
    ...item,
    rowErrors,
    hasError: rowErrors.length > 0,
    errorSummary: rowErrors.map((e) => e.message).join(', '),
    errorRecommendation: rowErrors.map((e) => e.recommendation).join(' • '),
  };
}

/** Maps the records to preview items (every one selected) and the rows skipped. */
export function mapInventoryRows(rows: readonly SheetRecord[], input: MappingInput): MappingResult {
  const categories = importCategories(input.categories);
  const products = Array.isArray(input.products) ? input.products : [];
  const mode: ImportMode = input.importMode ?? 'CREATE_NEW';
  const now = input.now ?? Date.now;
  const random = input.random ?? Math.random;
  const forced = forcedCategoryOf(input.categorySelection, categories, input.targetCategory ?? null);
  const taken = new Set<Product>();
  const seenKeys = new Map<string, number>();
  const newSkus = new Map<string, number>();
  const knownIds = new Set(products.map((p) => String(p.id)));
  const items: ImportPreviewItem[] = [];
  const skipped: SkippedImportRow[] = [];

  rows.forEach((record, index) => {
    const rowNumber = index + 1;
    const problems: ImportRowError[] = [];
    const productId = cellText(firstPresent(record, ALIASES.id)).replace(/[^A-Za-z0-9_-]/g, '');
    let name = firstNonEmpty(record, ALIASES.name);
    let model = firstNonEmpty(record, ALIASES.model);
    // A row without a name or model is not named after another of its columns (SKU, id, brand, category, a price or count): it is listed to be fixed.
    const codes = new Set(OTHER_FIELDS.flatMap((keys) => keys.filter((k) => has(record, k)).map((k) => cellText(record[k]))).filter(Boolean));
    if (!name && !model) {
      for (const [key, value] of Object.entries(record)) {
        const k = reduced(key);
        const text = cellText(value);
        if (codes.has(text)) continue;
        if (['model', 'name', 'item', 'part', 'desc', 'phone', 'particular'].some((w) => k.includes(w)) && text !== '' && !readsAsNumber(text)) {
          model = text;
          break;
        }
      }
    }
    if (!name && !model) {
      for (const value of Object.values(record)) {
        const text = cellText(value);
        if (codes.has(text)) continue;
        if (text.length > 2 && !readsAsNumber(text) && !/^(http|₹|rs)/i.test(text)) {
          model = text;
          break;
        }
      }
    }

    // Category: forced for every row when ticked; else the row's own, and the forced one only where that does not resolve.
    const categoryText = firstNonEmpty(record, ALIASES.category);
    let category: Category | null = forced && input.forceMapToCategory ? forced : detectCategory(categories, categoryText, name, model);
    if (!category && forced) category = forced;
    if (!category && categoryText) problems.push(ROW_ERRORS.category(categoryText));
    const cat = rowCategoryOf(category ?? fallbackCategory(categories));

    let nameToWrite = name || model;
    const modelToWrite = model || name;
    const lowerName = nameToWrite.toLowerCase();
    const generic = lettersOf(nameToWrite) === lettersOf(cat.name) || ['flex', 'combo', 'battery', 'panel'].some((w) => lowerName.includes(w));
    if (model && generic && !lowerName.includes(model.toLowerCase())) nameToWrite = `${model} ${nameToWrite || cat.name} 100% OG`;

    const brand = firstNonEmpty(record, ALIASES.brand) || cellText((cat.record as { brand?: unknown }).brand) || brandFromText(`${modelToWrite} ${nameToWrite}`) || 'Universal';

    let wholesaleRaw = firstPresent(record, ALIASES.wholesale);
    if (wholesaleRaw === undefined || cellText(wholesaleRaw) === '') wholesaleRaw = scan(record, ['wholesale', 'ws', 'rate', 'price', 'cost', 'amount', 'dp'], ['mrp', 'retail', 'discount'], filled);
    const wholesale = priceOf(wholesaleRaw);
    let retailRaw = firstPresent(record, ALIASES.retail);
    if (retailRaw === undefined || cellText(retailRaw) === '') retailRaw = scan(record, ['retail', 'mrp', 'selling'], [], filled);
    const sheetRetail = priceOf(retailRaw);
    const sheetDiscount = priceOf(firstPresent(record, ALIASES.discount));
    const retail = sheetRetail ?? (wholesale !== null ? roundRupees(wholesale * RETAIL_FACTOR) : null);
    const discount = sheetDiscount ?? (wholesale !== null ? roundRupees(wholesale * OFFER_FACTOR) : null);

    const stockRaw = firstPresent(record, ALIASES.stock);
    const sheetStock = stockRaw !== undefined && cellText(stockRaw) !== '' ? countOf(stockRaw) : null;
    const moqRaw = firstPresent(record, ALIASES.moq);
    const moqCount = moqRaw !== undefined && cellText(moqRaw) !== '' ? countOf(moqRaw) : null;
    // An MOQ of 0 is no minimum: stored as 1, as the product dialog stores it.
    const sheetMoq = moqCount !== null ? Math.max(1, moqCount) : null;

    let picture = firstNonEmpty(record, []);
    for (const k of ALIASES.picture) {
      if (has(record, k) && isLongText(record[k])) {
        picture = cellText(record[k]);
        break;
      }
    }
    if (!picture) picture = cellText(scan(record, ['image', 'photo', 'img', 'pic', 'picture'], [], isLongText));
    const imageUrl = picture ? cleanPicture(picture) : '';

    const descriptionRaw = firstPresent(record, ALIASES.description);
    const description = descriptionRaw !== undefined ? cellText(descriptionRaw) : `100% Tested Wholesale Spare Part for ${modelToWrite || cat.name}.`;

    if (!productId && !name && !model && wholesale === null && sheetStock === null && (stockRaw === undefined || cellText(stockRaw) === '')) {
      skipped.push({ index: rowNumber, reason: ROW_IS_BLANK, row: record });
      return;
    }
    if (wholesale === null) problems.push(isNegativePrice(wholesaleRaw) ? ROW_ERRORS.negativePrice() : ROW_ERRORS.price());
    // A stock or MOQ that is no number, below 0 or in parts is listed to be fixed, never stored as its digits or replaced.
    if (isRefusedCount(stockRaw) || isUnreadableCount(stockRaw)) problems.push(ROW_ERRORS.stock());
    if (isRefusedCount(moqRaw) || isUnreadableCount(moqRaw)) problems.push(ROW_ERRORS.moq());

    const sku = cellText(firstPresent(record, ALIASES.sku)).replace(/[^A-Za-z0-9._-]/g, '');

    // Matching: by id anywhere; else by SKU, then by model or name, within the row's category.
    let match: Product | null = null;
    if (productId.length >= 3) {
      match = products.find((p) => !taken.has(p) && sameText(String(p.id), productId)) ?? null;
    }
    if (!match && sku.length >= 3) {
      const bySku = products.filter((p) => !taken.has(p) && inCategory(p, cat) && sameSku(p.sku, sku));
      if (bySku.length === 1) match = bySku[0];
      else if (bySku.length > 1) problems.push(ROW_ERRORS.skuAmbiguous(sku, cat.name));
    }
    if (!match && !problems.some((e) => e.field === 'sku_ambiguous') && (modelToWrite || nameToWrite)) {
      const m = reduced(modelToWrite);
      const n = reduced(nameToWrite);
      const byModel = products.filter((p) => !taken.has(p) && inCategory(p, cat) && ((m !== '' && reduced(p.model) === m) || (n !== '' && reduced(p.name) === n)));
      if (byModel.length === 1) match = byModel[0];
      else if (byModel.length > 1) problems.push(ROW_ERRORS.modelAmbiguous(modelToWrite, cat.name));
    }

    const identity = rowIdentity({ productId, sku, categoryId: cat.id, modelOrName: modelToWrite || nameToWrite });
    const firstRow = seenKeys.get(identity.key);
    if (firstRow !== undefined) problems.push(identity.by === 'sku' ? ROW_ERRORS.duplicateSku(sku, firstRow) : ROW_ERRORS.duplicateRow(firstRow, cat.name));
    else seenKeys.set(identity.key, rowNumber);

    if (match && mode === 'CREATE_NEW') problems.push(ROW_ERRORS.duplicateProduct(cat.name, String(match.id)));
    // A matched row keeps its product's name; a new one needs one from the sheet.
    if (!match && !nameToWrite && !modelToWrite) problems.push(ROW_ERRORS.name());

    let item: ImportPreviewItem;
    if (match) {
      taken.add(match);
      const p = match;
      const newWholesalePrice = wholesale ?? (Number(p.wholesalePrice) || 0);
      const newStock = sheetStock ?? (Number.isFinite(Number(p.stock)) && p.stock !== undefined && p.stock !== null ? Number(p.stock) : DEFAULT_STOCK);
      const newMoq = sheetMoq ?? (Number(p.moq) > 0 ? Number(p.moq) : cat.minQuantity);
      item = {
        rowNumber,
        product: p,
        isNew: false,
        hasError: false,
        rowErrors: [],
        errorSummary: '',
        errorRecommendation: '',
        newStock,
        newWholesalePrice,
        newRetailPrice: retail ?? (Number(p.retailPrice) || roundRupees(newWholesalePrice * RETAIL_FACTOR)),
        newDiscountPrice: discount ?? (Number(p.discountPrice) || roundRupees(newWholesalePrice * OFFER_FACTOR)),
        newMoq,
        newImageUrl: imageUrl || cellText(p.imageUrl),
        newCategory: cat.name,
        newCategoryId: cat.id,
        newCategorySlug: cat.slug,
        newBrand: brand,
        newModel: modelToWrite || cellText(p.model) || 'Universal',
        // A sheet name that is the product's own (an exported row) stays as stored; only a new generic name is composed.
        newName: (name !== '' && reduced(name) === reduced(p.name) ? cellText(p.name) : nameToWrite) || cellText(p.name) || 'Spare Part',
        isStockChanged: newStock !== Number(p.stock),
        isPriceChanged: newWholesalePrice !== Number(p.wholesalePrice),
        isMrpChanged: false,
        isMoqChanged: newMoq !== Number(p.moq),
        isCategoryChanged: cat.name !== cellText(p.category),
        isImageChanged: imageUrl !== '' && imageUrl !== cellText(p.imageUrl),
        hasSheetPrice: wholesale !== null,
      };
      item.isMrpChanged = item.newRetailPrice !== Number(p.retailPrice);
    } else {
      let newSku = sku;
      if (newSku.length < 4) {
        const modelCode = (modelToWrite || nameToWrite || 'GEN').replace(/[^A-Za-z0-9]/g, '').slice(0, 7).toUpperCase() || 'GEN';
        newSku = `VT-${codeOf(brand, 3)}-${modelCode}-${codeOf(cat.slug, 4)}-${String(rowNumber).padStart(3, '0')}`;
      }
      // A SKU the sheet gives twice is a row to fix; only a made-up one that collides gets a suffix.
      const firstWithSku = newSkus.get(cleanSku(newSku));
      if (firstWithSku !== undefined && newSku === sku) {
        if (!problems.some((e) => e.field === 'duplicate_sku')) problems.push(ROW_ERRORS.duplicateSku(sku, firstWithSku));
      } else if (firstWithSku !== undefined) newSku = `${newSku}-${randomBase36(random, 3).toUpperCase()}`;
      if (!newSkus.has(cleanSku(newSku))) newSkus.set(cleanSku(newSku), rowNumber);
      const id =
        productId.length >= 4 && !knownIds.has(productId)
          ? productId
          : `p_${cat.slug.replace(/[^a-z0-9]/g, '_')}_${now()}_${rowNumber}_${randomBase36(random, 4)}`;
      const w = wholesale ?? 0;
      const stock = sheetStock ?? DEFAULT_STOCK;
      const moq = sheetMoq ?? cat.minQuantity;
      const product: Product = {
        id,
        sku: newSku,
        name: nameToWrite || `${brand} ${cat.name} #${rowNumber}`,
        model: modelToWrite || nameToWrite || `${brand} Model`,
        brand,
        category: cat.name,
        categoryId: cat.id,
        categorySlug: cat.slug,
        wholesalePrice: w,
        retailPrice: retail ?? roundRupees(w * RETAIL_FACTOR),
        discountPrice: discount ?? roundRupees(w * OFFER_FACTOR),
        stock,
        moq,
        imageUrl,
        description,
        isOutOfStock: stock <= 0,
        isActive: true,
        isNew: true,
      };
      item = {
        rowNumber,
        product,
        isNew: true,
        hasError: false,
        rowErrors: [],
        errorSummary: '',
        errorRecommendation: '',
        newStock: stock,
        newWholesalePrice: w,
        newRetailPrice: product.retailPrice!,
        newDiscountPrice: product.discountPrice!,
        newMoq: moq,
        newImageUrl: imageUrl,
        newCategory: cat.name,
        newCategoryId: cat.id,
        newCategorySlug: cat.slug,
        newBrand: brand,
        newModel: product.model!,
        newName: product.name!,
        isStockChanged: true,
        isPriceChanged: true,
        isMrpChanged: true,
        isMoqChanged: true,
        isImageChanged: imageUrl !== '',
        hasSheetPrice: wholesale !== null,
      };
    }
    items.push(withProblems(item, problems));
  });

  return { items, skipped, selectedIds: items.map((i) => String(i.product.id)) };
}

const REPAIRED: ReadonlySet<string> = new Set(['price', 'name']);

/**
 * Repairs every item with problems: a missing rate becomes ₹10 with derived
 * retail and offer prices, a missing name or model is filled. Only the price
 * and name problems are cleared; the others still need the administrator.
 */
export function autoFixRows(items: readonly ImportPreviewItem[]): ImportPreviewItem[] {
  return items.map((item, i) => {
    if (!item.hasError) return item;
    const wholesale = item.newWholesalePrice > 0 ? item.newWholesalePrice : 10;
    const retail = item.newRetailPrice > 0 ? item.newRetailPrice : roundRupees(wholesale * RETAIL_FACTOR);
    const discount = roundRupees(wholesale * OFFER_FACTOR);
    const name = item.newName || item.newModel || `${item.newCategory || 'Product'} Model #${i + 1}`;
    const model = item.newModel || item.newName || 'Universal';
    const fixed: ImportPreviewItem = {
      ...item,
      newWholesalePrice: wholesale,
      newRetailPrice: retail,
      newDiscountPrice: discount,
      newName: name,
      newModel: model,
      product: { ...item.product, wholesalePrice: wholesale, retailPrice: retail, discountPrice: discount, name, model },
    };
    return withProblems(fixed, item.rowErrors.filter((e) => !REPAIRED.has(e.field)));
  });
}

export const AUTO_FIX_DONE_TEXT = '✓ Auto-fix completed! Applied ₹10 minimum rate and valid models to all items.';

/** The rate typed into a row's rate input: digits and points only; unreadable or negative is 0 (the row's price problem). */
export function updateRowPrice(items: readonly ImportPreviewItem[], productId: string, typed: string): ImportPreviewItem[] {
  const n = /[-−–]/.test(String(typed)) ? 0 : Number(String(typed).replace(/[^0-9.]/g, ''));
  const price = Number.isFinite(n) ? n : 0;
  return items.map((item) => {
    if (String(item.product.id) !== String(productId)) return item;
    const errors = item.rowErrors.filter((e) => e.field !== 'price');
    if (price <= 0) errors.push(/[-−–]/.test(String(typed)) ? ROW_ERRORS.negativeRate() : ROW_ERRORS.zeroRate());
    return withProblems(
      { ...item, newWholesalePrice: price, newRetailPrice: roundRupees(price * RETAIL_FACTOR), newDiscountPrice: roundRupees(price * OFFER_FACTOR) },
      errors,
    );
  });
}
