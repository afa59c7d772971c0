// The brands tab's rules as tables: which products a card counts, the record
// the add form writes, the cards shown and the move toasts.
import { describe, expect, it } from 'vitest';
import type { Brand, Product } from '../../services/catalogue-types';
import { brandBadge, brandCountKey, brandCounts, brandMovedText, newBrandRecord, shownBrands } from './brand-cards';

const brand = (id: string, name: string): Brand => ({ id, name });
const product = (id: string, brandName: string | undefined, stock?: number, isOutOfStock?: boolean): Product => ({ id, name: id, brand: brandName, stock, isOutOfStock }) as Product;

/**
 * Each product sits on an edge of the counting rule: p5 has stock 3 but its flag makes it out of
 * stock, p7 has no stock value and counts as 0, and p6 has no brand, so no key matches it.
 */
const CATALOGUE: Product[] = [
  product('p1', 'Xiaomi', 5),
  product('p2', 'XIAOMI / Redmi', 0),
  product('p3', 'Redmi', 9),
  product('p4', 'Realme', 4),
  product('p5', 'Real', 3, true),
  product('p6', undefined, 2),
  product('p7', 'Vivo'),
];

describe('card counts', () => {
  // Matching is by substring on the first word. The key `xiaomi` finds p1 and p2 but not p3, whose
  // brand is just Redmi, while `real` finds both Realme (p4) and Real (p5). The empty name must
  // return zeros early, since every string contains the empty string and all seven products would
  // match.
  it.each([
    { name: 'Xiaomi / Redmi', key: 'xiaomi', counts: { parts: 2, inStock: 1, outOfStock: 1 } },
    { name: 'Real', key: 'real', counts: { parts: 2, inStock: 1, outOfStock: 1 } },
    { name: 'Realme', key: 'realme', counts: { parts: 1, inStock: 1, outOfStock: 0 } },
    { name: 'Vivo', key: 'vivo', counts: { parts: 1, inStock: 0, outOfStock: 1 } },
    { name: 'Nothing Phone', key: 'nothing', counts: { parts: 0, inStock: 0, outOfStock: 0 } },
    { name: '', key: '', counts: { parts: 0, inStock: 0, outOfStock: 0 } },
  ])('$name counts by "$key"', ({ name, key, counts }) => {
    const b = brand('br_x', name);
    expect(brandCountKey(b)).toBe(key);
    expect(brandCounts(b, CATALOGUE)).toEqual(counts);
  });

  it('the badge is the first two characters in capitals, the id for a brand without a name', () => {
    expect(brandBadge(brand('br_vivo', 'vivo'))).toBe('VI');
    expect(brandBadge({ id: 'br_anon' } as Brand)).toBe('BR');
  });
});

describe('the add form record', () => {
  // A blank code is built from the first three characters of the name with everything but A to Z
  // removed: "Mi 11" gives "MI " and then MI, and "1+ Nord" gives "1+ " and then nothing. In the
  // id each character outside a to z and 0 to 9 becomes its own underscore, hence the double one
  // in `br_1__nord`.
  it.each([
    { input: { name: ' Google Pixel ', code: '', tag: '' }, brand: { id: 'br_google_pixel', name: 'Google Pixel', code: 'GOO', tag: 'Wholesale Compatible', itemCount: 0 } },
    { input: { name: 'Mi 11', code: '', tag: 'Wholesale Compatible' }, brand: { id: 'br_mi_11', name: 'Mi 11', code: 'MI', tag: 'Wholesale Compatible', itemCount: 0 } },
    { input: { name: '1+ Nord', code: '  ', tag: ' OEM Grade ' }, brand: { id: 'br_1__nord', name: '1+ Nord', code: '', tag: 'OEM Grade', itemCount: 0 } },
    { input: { name: 'Nothing', code: ' noth ', tag: '   ' }, brand: { id: 'br_nothing', name: 'Nothing', code: 'NOTH', tag: 'Wholesale Compatible', itemCount: 0 } },
  ])('$input.name', ({ input, brand: expected }) => {
    expect(newBrandRecord(input)).toEqual({ ok: true, brand: expected });
  });

  it('a name listed apart from case and blanks keeps that brand\'s id', () => {
    // Without the match on the listed name the id would come out as `br_xiaomi___redmi`, a second
    // record for the same brand. Only the id is kept; the name stays as typed, trimmed.
    const listed = [brand('br_all', 'All Brands'), brand('br_redmi', 'Xiaomi / Redmi')];
    expect(newBrandRecord({ name: ' xiaomi / REDMI ', code: '', tag: '' }, listed)).toEqual({
      ok: true,
      brand: { id: 'br_redmi', name: 'xiaomi / REDMI', code: 'XIA', tag: 'Wholesale Compatible', itemCount: 0 },
    });
  });

  it('a name of blanks only is refused with the bilingual text', () => {
    expect(newBrandRecord({ name: '   ', code: 'X', tag: '' })).toEqual({ ok: false, error: 'कृपया ब्रांड का नाम दर्ज करें (Please enter brand name)' });
  });
});

describe('shown cards', () => {
  it('drops br_all and empty entries, in the order the sort gives', () => {
    // The null is removed before the sort runs, so a sort function can read its entries without
    // checking them; `br_all` is still present then and is dropped afterwards.
    const list = [brand('br_all', 'All Brands'), brand('br_b', 'B'), null, brand('br_a', 'A')] as Brand[];
    expect(shownBrands(list).map((b) => b.id)).toEqual(['br_b', 'br_a']);
    const reversed = (l: readonly Brand[]) => [...l].reverse();
    expect(shownBrands(list, reversed).map((b) => b.id)).toEqual(['br_a', 'br_b']);
  });

  // `as const` keeps the directions as literals, which the typed parameter needs. The rank passed
  // in is the one before the move, so 3 becomes 2 going up and 4 going down.
  it.each([
    ['up', 3, '✓ Vivo ऊपर शिफ्ट हुआ (#2)'],
    ['down', 3, '✓ Vivo नीचे शिफ्ट हुआ (#4)'],
  ] as const)('the %s toast from rank %d', (direction, rank, text) => {
    expect(brandMovedText('Vivo', direction, rank)).toBe(text);
  });
});
