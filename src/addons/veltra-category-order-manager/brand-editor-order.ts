// The brand editor's working order: the ordered brands without `br_all`, one
// per brand key, and the quick priority that moves typed brands to the front.
import { BRAND_ALL_ID, normBrandKey, type BrandRecord } from '../../shared/brand-order';

/** The key a brand is known by: its name's, else its id's. */
const brandKey = (b: BrandRecord) => normBrandKey(b.name) || normBrandKey(b.id);

/** Without `br_all`; the first brand of each key remains, brands without a key are left out. */
export function workingBrands(ordered: readonly BrandRecord[]): BrandRecord[] {
  const seen = new Set<string>();
  const out: BrandRecord[] = [];
  for (const b of ordered) {
    if (typeof b !== 'object' || b === null || b.id === BRAND_ALL_ID) continue;
    const key = brandKey(b);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    out.push(b);
  }
  return out;
}

function matchesPiece(b: BrandRecord, piece: string): boolean {
  const name = normBrandKey(b.name);
  if (name === piece || normBrandKey(b.code) === piece) return true;
  return name !== '' && (name.includes(piece) || piece.includes(name));
}

/**
 * The brands named in comma-separated text first, in typed order (each piece
 * takes the first brand not taken yet that it names), then the rest in their
 * previous order; null when the text names no brand.
 */
export function quickPriorityOrder(list: readonly BrandRecord[], text: string): BrandRecord[] | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const pieces = trimmed.split(',').map(normBrandKey).filter((p) => p !== '');
  const rest = [...list];
  const priority: BrandRecord[] = [];
  for (const piece of pieces) {
    const at = rest.findIndex((b) => matchesPiece(b, piece));
    if (at >= 0) priority.push(...rest.splice(at, 1));
  }
  return priority.length > 0 ? [...priority, ...rest] : null;
}

/** Moves one brand of a list from one index to another, in place. */
export function moveBrand(list: BrandRecord[], from: number, to: number): void {
  const [brand] = list.splice(from, 1);
  list.splice(to, 0, brand);
}
