// The picture resolver: turns a record's picture field (or a text) into an
// address that is never empty, falling back to drawn placeholders; and the
// thumbnail sizing applied on top of whichever resolver is installed.
import { IMAGE_HOSTS } from './image-hosts';
import { fileNameOf, readImageRegistry, type ImageRegistry } from './image-registry';
import { APPLICATION_RULES, cleanImageUrl, PICTURE_FIELDS, pictureFieldOf, type ImageRuleSet } from './image-url-rules';
import { getCategoryFallbackSvg, getNeutralPlaceholderSvg } from './placeholder-pictures';

// The pictures and rules in force are looked up at the moment of each call:
// later scripts install their own under the same window names.
function currentNeutral(): string {
  const f = window._veltra_get_neutral_placeholder_svg;
  return typeof f === 'function' ? f() : getNeutralPlaceholderSvg();
}

function currentCategoryFallback(category: unknown, name: unknown): string {
  const f = window._veltra_get_category_fallback_svg;
  return typeof f === 'function' ? f(category, name) : getCategoryFallbackSvg(category, name);
}

function currentClean(field: string): string {
  const f = window._veltra_clean_image_url;
  return String((typeof f === 'function' ? f(field) : cleanImageUrl(field, APPLICATION_RULES)) || '');
}

function currentRegistry(): ImageRegistry {
  const f = window._veltra_get_image_registry;
  const r = typeof f === 'function' ? f() : readImageRegistry();
  return r && typeof r === 'object' ? r : {};
}

function lookup(registry: ImageRegistry, key: string): string {
  if (!Object.prototype.hasOwnProperty.call(registry, key)) return '';
  const v = registry[key];
  return typeof v === 'string' ? v : '';
}

const isUploadPath = (s: string) => s.startsWith('/uploads/') || s.startsWith('uploads/');
const isAssetPath = (s: string) => s.startsWith('assets/') || s.startsWith('/assets/');
const isWebAddress = (s: string) => /^https?:\/\//i.test(s);
const CLOUD_STORAGE_HOSTS = [IMAGE_HOSTS.cloudStorage.download, IMAGE_HOSTS.cloudStorage.storage];
const isCloudStorage = (s: string) => CLOUD_STORAGE_HOSTS.some((h) => s.toLowerCase().includes(h));

function fromUploadRegistry(registry: ImageRegistry, cleaned: string): string {
  return lookup(registry, cleaned) || lookup(registry, fileNameOf(cleaned)) || cleaned;
}

/** `_veltra_resolve_image` (source, fallback category): the application's resolver. */
export function resolveImage(source?: unknown, fallbackCategory?: unknown): string {
  try {
    if (!source) {
      return typeof window._veltra_get_neutral_placeholder_svg === 'function'
        ? currentNeutral()
        : currentCategoryFallback(fallbackCategory, undefined);
    }
    let field: unknown = source;
    let category: unknown = fallbackCategory;
    let name: unknown;
    if (typeof source === 'object') {
      const record = source as Record<string, unknown>;
      field = pictureFieldOf(record);
      category = fallbackCategory || record.category;
      name = record.name;
    }
    if (typeof field !== 'string' || !field.trim()) return currentCategoryFallback(category, name);
    const cleaned = currentClean(field);
    if (!cleaned) return currentCategoryFallback(category, name);
    if (cleaned.startsWith('data:image/')) return cleaned;
    if (isAssetPath(cleaned)) return cleaned;
    const registry = currentRegistry();
    if (isUploadPath(cleaned)) return fromUploadRegistry(registry, cleaned);
    return lookup(registry, cleaned) || cleaned;
  } catch {
    return getNeutralPlaceholderSvg();
  }
}

const THUMBNAIL_ADDRESS = new RegExp(`^https?://${IMAGE_HOSTS.fileHosting.main.replace(/\./g, '\\.')}/thumbnail\\?`, 'i');
const CONTENT_DOMAIN_PATH = `${IMAGE_HOSTS.fileHosting.contentDomain}/`;

/** Sizes a resolved address for a thumbnail of the given width. */
export function sizeThumbnail(address: string, width: number): string {
  if (!address || address.startsWith('data:')) return address;
  if (THUMBNAIL_ADDRESS.test(address)) {
    return /sz=w\d+/i.test(address) ? address.replace(/sz=w\d+/i, `sz=w${width}`) : `${address}&sz=w${width}`;
  }
  if (address.toLowerCase().includes(CONTENT_DOMAIN_PATH)) return address.replace(/=[sw]\d+/i, `=w${width}`);
  return address;
}

/** `_veltra_resolve_thumb` (source, fallback category, width): the current resolver's result, sized. */
export function resolveThumb(source?: unknown, fallbackCategory?: unknown, width?: number): string {
  const w = typeof width === 'number' && Number.isFinite(width) && width > 0 ? Math.round(width) : 360;
  try {
    const f = window._veltra_resolve_image;
    const resolved = String((typeof f === 'function' ? f(source, fallbackCategory) : resolveImage(source, fallbackCategory)) || '');
    return sizeThumbnail(resolved, w);
  } catch {
    return getNeutralPlaceholderSvg();
  }
}

const LIST_FIELDS = ['images', 'photos', 'gallery', 'imageUrl'] as const;
const LIST_ENTRY_FIELDS = ['url', 'src', 'imageUrl', 'link'] as const;
const HEAD_PICTURE_FIELDS = [...PICTURE_FIELDS, 'photo', 'thumbnail'];

/** The early resolvers also read picture lists and two more fields. */
function listAwarePictureField(source: unknown): unknown {
  if (typeof source !== 'object' || source === null) return source;
  const record = source as Record<string, unknown>;
  for (const f of HEAD_PICTURE_FIELDS) {
    const v = record[f];
    if (v !== undefined && v !== null && v !== '' && !Array.isArray(v)) return v;
  }
  for (const f of LIST_FIELDS) {
    const list = record[f];
    if (Array.isArray(list) && list.length > 0) {
      const first: unknown = list[0];
      return first && typeof first === 'object' ? pictureFieldOf(first, LIST_ENTRY_FIELDS) : first;
    }
  }
  return undefined;
}

const MEMO_FIELD_LIMIT = 320;
const MEMO_SIZE_LIMIT = 4000;

export interface EarlyResolverOptions {
  rules: ImageRuleSet;
  /** Results of short picture fields are remembered until the registry changes. */
  memo: boolean;
  registry: () => ImageRegistry;
}

/**
 * The resolver of the early copies (the head script's, and without the memo
 * the category display-order module's): the only fallback is the neutral
 * placeholder, and anything that is not a web, data, upload (or, where the
 * rules keep them, asset) address gives it too.
 */
export function createEarlyResolver(options: EarlyResolverOptions) {
  const memo = new Map<string, string>();

  function compute(field: string): string {
    const cleaned = cleanImageUrl(field, options.rules);
    if (!cleaned) return currentNeutral();
    if (isCloudStorage(cleaned) && isWebAddress(cleaned)) return cleaned;
    if (isUploadPath(cleaned)) return fromUploadRegistry(options.registry(), cleaned);
    if (cleaned.startsWith('data:') || isWebAddress(cleaned)) return cleaned;
    if (options.rules.assetPaths && isAssetPath(cleaned)) return cleaned;
    return currentNeutral();
  }

  function resolve(source?: unknown, _fallbackCategory?: unknown): string {
    try {
      const field = listAwarePictureField(source);
      if (typeof field !== 'string' || !field.trim()) return currentNeutral();
      const memoised = options.memo && field.length < MEMO_FIELD_LIMIT;
      if (memoised) {
        const hit = memo.get(field);
        if (hit !== undefined) return hit;
      }
      const result = compute(field);
      if (memoised) {
        if (memo.size > MEMO_SIZE_LIMIT) memo.clear();
        memo.set(field, result);
      }
      return result;
    } catch {
      return getNeutralPlaceholderSvg();
    }
  }

  return { resolve, clearMemo: () => memo.clear() };
}
