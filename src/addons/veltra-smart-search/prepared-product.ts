// A product's search texts, normalised once. Normalising is the costly part
// of a search (about ten texts per product), and it depends on the product's
// text fields alone, so the prepared texts are kept per record and reused
// while those fields are unchanged. A fresh snapshot of unchanged products
// (new objects, same texts) finds them by their texts; an edited record, or
// one changed in place, is prepared afresh.
import { ALIAS_GROUPS, holdsAliasGroup } from './search-aliases';
import { asText } from './search-input';
import type { SearchProduct } from './search-types';
import { compactFromEnglish, compactText, normalFromEnglish, normalizeText, toEnglishSearchText } from './search-text';

export interface PreparedProduct {
  name: string;
  model: string;
  brand: string;
  category: string;
  compactName: string;
  compactModel: string;
  /** Normalised brand, name, model, category, sku, description and compatibility. */
  fullText: string;
  fullCompact: string;
  /** Per alias group, whether the full text holds one of its words. */
  aliasGroups: readonly boolean[];
  /** `category` and `brand`, trimmed and lower-cased, for the suggestion counts. */
  categoryKey: string;
  brandKey: string;
}

/** The text fields a product's prepared texts depend on. */
interface SourceFields {
  name: unknown;
  model: unknown;
  brand: unknown;
  category: unknown;
  sku: unknown;
  description: unknown;
  compatibility: unknown;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export const productBrand = (p: SearchProduct): unknown => (present(p.brand) ? p.brand : p.brandName);
export const productCategory = (p: SearchProduct): unknown => (present(p.category) ? p.category : p.categoryName);

function sourceFields(p: SearchProduct): SourceFields {
  return {
    name: p.name,
    model: p.model,
    brand: productBrand(p),
    category: productCategory(p),
    sku: p.sku,
    description: p.description,
    compatibility: p.compatibility,
  };
}

function compatibilityText(value: unknown): string {
  return Array.isArray(value) ? value.map(asText).join(' ') : asText(value);
}

function prepareFields(f: SourceFields): PreparedProduct {
  const englishName = toEnglishSearchText(f.name);
  const englishModel = toEnglishSearchText(f.model);
  const name = normalFromEnglish(englishName);
  const model = normalFromEnglish(englishModel);
  const brand = normalizeText(f.brand);
  const category = normalizeText(f.category);
  const fullText = [brand, name, model, category, normalizeText(f.sku), normalizeText(f.description), normalizeText(compatibilityText(f.compatibility))].join(' ');
  return {
    name,
    model,
    brand,
    category,
    compactName: compactFromEnglish(englishName),
    compactModel: compactFromEnglish(englishModel),
    fullText,
    fullCompact: compactText(fullText),
    aliasGroups: ALIAS_GROUPS.map((_, group) => holdsAliasGroup(fullText, group)),
    categoryKey: asText(f.category).trim().toLowerCase(),
    brandKey: asText(f.brand).trim().toLowerCase(),
  };
}

/** The prepared texts of a product, computed now. */
export function prepareProduct(product: SearchProduct): PreparedProduct {
  return prepareFields(sourceFields(product));
}

function sameCompatibility(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
}

/** Whether the product's text fields are still those it was prepared from. */
function unchanged(kept: SourceFields, p: SearchProduct): boolean {
  return (
    kept.name === p.name &&
    kept.model === p.model &&
    kept.brand === productBrand(p) &&
    kept.category === productCategory(p) &&
    kept.sku === p.sku &&
    kept.description === p.description &&
    sameCompatibility(kept.compatibility, p.compatibility)
  );
}

/** One text from all text fields; only built when a record is not known yet. */
function fieldsKey(f: SourceFields): string {
  const compat = Array.isArray(f.compatibility) ? f.compatibility.map(asText) : asText(f.compatibility);
  return JSON.stringify([asText(f.name), asText(f.model), asText(f.brand), asText(f.category), asText(f.sku), asText(f.description), compat]);
}

export type ProductPreparer = (product: SearchProduct) => PreparedProduct;

interface CacheEntry {
  fields: SourceFields;
  prepared: PreparedProduct;
}

/** Texts kept for at most this many distinct products before the text table starts afresh. */
const MAX_TEXT_ENTRIES = 50_000;

/** A preparer that reuses the prepared texts of records whose text fields are unchanged. */
export function createPreparedCache(): ProductPreparer {
  let byRecord = new WeakMap<object, CacheEntry>();
  let byText = new Map<string, PreparedProduct>();

  return (product) => {
    if (typeof product !== 'object' || product === null) return prepareProduct(product);
    const known = byRecord.get(product);
    if (known && unchanged(known.fields, product)) return known.prepared;
    const fields = sourceFields(product);
    const key = fieldsKey(fields);
    let prepared = byText.get(key);
    if (!prepared) {
      if (byText.size >= MAX_TEXT_ENTRIES) {
        byText = new Map();
        byRecord = new WeakMap();
      }
      prepared = prepareFields(fields);
      byText.set(key, prepared);
    }
    // A copy of a compatibility list, so that a list edited in place is noticed.
    const kept = Array.isArray(fields.compatibility) ? { ...fields, compatibility: [...fields.compatibility] } : fields;
    byRecord.set(product, { fields: kept, prepared });
    return prepared;
  };
}
