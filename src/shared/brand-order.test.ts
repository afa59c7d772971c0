/*
 * Pins the brand order rules with small literal lists: the sort, the reading of a saved sequence,
 * the values a save writes, the moves and the count. The sort and move tables compare only the ids
 * that come out, while separate checks cover what ids cannot show: which objects are copies, which
 * are handed back as they were, and which numbers they carry. The tested functions are pure, so
 * there is no setup, and the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  brandsCount,
  brandOrderDocument,
  brandOrderOf,
  brandsAtPosition,
  brandsMovedByDelta,
  findBrandIndex,
  numberBrands,
  parseSavedBrandOrder,
  sortBrandsByOrder,
  type SavedBrandOrder,
} from './brand-order';

type Rec = Record<string, unknown>;
/**
 * Lets null through because the move functions answer null when nothing moves, and that must stay
 * distinct from an empty list.
 */
const ids = (list: unknown[] | null) => (list ? list.map((b) => (b as Rec).id) : null);

/**
 * The 50 is a decoy: it must neither rank this entry nor be replaced by a place number.
 */
const ALL = { id: 'br_all', name: 'All Brands', code: 'ALL', sortOrder: 50 };
const saved = (orderIds: unknown[] = [], orderNames: unknown[] = []): SavedBrandOrder => ({ orderIds, orderNames });

describe('brand sort', () => {
  // Saved places and own numbers are compared directly. For "own" (2), a, b with saved ids a, b
  // the ranks are 2, 1, 2, and the tie goes to the earlier input, so the result is a, own, b. In
  // the twice-listed case a gets 1, then 3 overwrites it, so b with 2 leads. Unranked brands get
  // 100000 plus their index: u2 gets 100000 and u1 100002, both behind r with 9.
  it.each<[string, unknown[], SavedBrandOrder | null, string[]]>([
    ['by saved id rank', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], saved(['c', 'a', 'b']), ['c', 'a', 'b']],
    ['by saved name rank, ignoring case and blanks', [{ id: 'a', name: 'Vivo' }, { id: 'b', name: 'Oppo' }], saved([], [' OPPO ', 'vivo']), ['b', 'a']],
    ['an id rank beats a name rank', [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }], saved(['b'], ['x', 'A']), ['b', 'a']],
    ['an id listed twice takes its later place', [{ id: 'a' }, { id: 'b' }], saved(['a', 'b', 'a']), ['b', 'a']],
    ['positive own order fields without a saved order', [{ id: 'a', sortOrder: 3 }, { id: 'b', displayOrder: 1 }, { id: 'c', position: 2 }], null, ['b', 'c', 'a']],
    ['zero and negative order fields count as absent', [{ id: 'a', sortOrder: 0 }, { id: 'b', sortOrder: -2, displayOrder: 0 }, { id: 'c', sortOrder: 1 }], null, ['c', 'a', 'b']],
    ['numeric text in an order field counts as absent', [{ id: 'a', sortOrder: '2' }, { id: 'b', sortOrder: 5 }], null, ['b', 'a']],
    ['unranked brands at the end in input order', [{ id: 'u2' }, { id: 'r', sortOrder: 9 }, { id: 'u1' }], saved(['x']), ['r', 'u2', 'u1']],
    ['saved places and own numbers share one scale, ties by input position', [{ id: 'own', sortOrder: 2 }, { id: 'a' }, { id: 'b' }], saved(['a', 'b']), ['a', 'own', 'b']],
    ['br_all first, whatever the saved order says', [{ id: 'a' }, ALL, { id: 'b' }], saved(['b', 'br_all', 'a']), ['br_all', 'b', 'a']],
    ['the older bare-array form', [{ id: 'a' }, { id: 'b' }], parseSavedBrandOrder('["b","a"]'), ['b', 'a']],
    ['empty and non-record entries are skipped', [null, { id: 'a' }, 'x', undefined], null, ['a']],
  ])('%s', (_label, input, order, expected) => {
    expect(ids(sortBrandsByOrder(input, order))).toEqual(expected);
  });

  it('returns numbered copies and br_all unchanged', () => {
    const a = { id: 'a', name: 'A', sortOrder: 7 };
    const out = sortBrandsByOrder([a, ALL], null);
    // Identity, not equality: `br_all` is passed on as the same object, so a change to it in the
    // result also reaches the input.
    expect(out[0]).toBe(ALL);
    expect(out[1]).toEqual({ id: 'a', name: 'A', sortOrder: 1, displayOrder: 1, position: 1 });
    // Numbering spreads each brand into a new object, so the input keeps its 7.
    expect(a.sortOrder).toBe(7);
    const alone = [ALL];
    expect(sortBrandsByOrder(alone, saved(['x']))).toEqual([ALL]);
  });

  // The result for an empty input is the caller's own array, so pushing to it would change the
  // input too.
  it('an empty array is returned itself; anything else but an array gives an empty array', () => {
    const empty: Rec[] = [];
    expect(sortBrandsByOrder(empty, null)).toBe(empty);
    expect(sortBrandsByOrder({ id: 'a' }, null)).toEqual([]);
  });

  // An object with either array comes back as it is, so "names only" has no `orderIds`; the sort
  // then treats the absent array as giving no ranks.
  it.each<[string, string | null, SavedBrandOrder | null]>([
    ['object form', '{"orderIds":["a"],"orderNames":["A"]}', { orderIds: ['a'], orderNames: ['A'] }],
    ['names only', '{"orderNames":["A"]}', { orderNames: ['A'] }],
    ['bare array', '["a"]', { orderIds: ['a'], orderNames: [] }],
    ['neither array', '{"orderIds":"a"}', null],
    ['bad JSON', '[oops', null],
    ['nothing', null, null],
  ])('reads the saved order: %s', (_label, text, expected) => {
    expect(parseSavedBrandOrder(text)).toEqual(expected);
  });
});

describe('brand save values', () => {
  // `br_all` and null are dropped before counting, so b takes place 1. The record without an id
  // still takes place 2, but is missing from `orderIds`. Ids and names are filtered separately, so
  // the two arrays need not line up: here the second id is c while the second name is "No Id".
  it('numbers brands without br_all and builds the sequence without empty ids or names', () => {
    const numbered = numberBrands<Rec>([ALL, { id: 'b', name: 'Oppo' }, null, { name: 'No Id' }, { id: 'c', name: '' }], 'T');
    expect(numbered.map((b) => [b.id, b.sortOrder, b.displayOrder, b.position, b.updatedAt])).toEqual([
      ['b', 1, 1, 1, 'T'],
      [undefined, 2, 2, 2, 'T'],
      ['c', 3, 3, 3, 'T'],
    ]);
    expect(brandOrderOf(numbered, 'T')).toEqual({ orderIds: ['b', 'c'], orderNames: ['Oppo', 'No Id'], updatedAt: 'T' });
  });

  // `tag` and `itemCount` must not reach the document, and `toEqual` fails on such extra fields.
  // The code falls back to the first three letters in upper case, REA, only when the brand has
  // none of its own.
  it('the cloud document holds exactly the order fields, with a code made from the name', () => {
    const [b] = numberBrands<Rec & { id: string }>([{ id: 'br_x', name: 'realme', tag: 'T', isActive: false, itemCount: 3 }], 'U');
    expect(brandOrderDocument(b)).toEqual({ id: 'br_x', name: 'realme', code: 'REA', sortOrder: 1, displayOrder: 1, position: 1, isActive: false, updatedAt: 'U' });
    expect(brandOrderDocument({ id: 'br_y', name: 'Oppo', code: 'OP', sortOrder: 2, displayOrder: 2, position: 2 }).code).toBe('OP');
  });
});

describe('brand moves', () => {
  const list = [{ id: 'a', name: 'Vivo' }, { id: 'b', name: 'Oppo' }, { id: 'c', name: 'Apple' }];

  // Ids match exactly as text, names after trimming and lower-casing, so " apple " finds Apple. An
  // empty target is refused before the search.
  it.each<[unknown, number]>([
    ['b', 1],
    [' apple ', 2],
    ['VIVO', 0],
    ['zz', -1],
    ['', -1],
    [undefined, -1],
  ])('finds %j at %d', (target, index) => {
    expect(findBrandIndex(list, target)).toBe(index);
  });

  // Each change is a function so that it runs inside its own test. A position is made 0-based and
  // clamped to 0 to 2: -4 becomes -5 and then 0, while 10 becomes 9 and then 2.
  it.each<[string, () => unknown[] | null, string[] | null]>([
    ['"up"', () => brandsMovedByDelta(list, 'b', 'up'), ['b', 'a', 'c']],
    ['a negative number is up', () => brandsMovedByDelta(list, 'c', -1), ['a', 'c', 'b']],
    ['anything else is down', () => brandsMovedByDelta(list, 'a', 'down'), ['b', 'a', 'c']],
    ['the first brand up changes nothing', () => brandsMovedByDelta(list, 'a', 'up'), null],
    ['the last brand down changes nothing', () => brandsMovedByDelta(list, 'c', 1), null],
    ['an unknown brand changes nothing', () => brandsMovedByDelta(list, 'x', 1), null],
    ['position 0 or below moves to the first place', () => brandsAtPosition(list, 'c', -4), ['c', 'a', 'b']],
    ['a position beyond the list moves to the last place', () => brandsAtPosition(list, 'a', 10), ['b', 'c', 'a']],
    ['the present position changes nothing', () => brandsAtPosition(list, 'b', 2), null],
    ['a position that is not a number changes nothing', () => brandsAtPosition(list, 'b', '1'), null],
  ])('%s', (_label, change, expected) => {
    expect(ids(change())).toEqual(expected);
  });
});

describe('brand count', () => {
  // Ten ids go in and nine count, because `br_all` is left out.
  it.each<[string, ({ id?: unknown } | null)[] | null, number]>([
    ['the nine built-in brands and "All Brands"', ['br_all', 'br_apple', 'br_samsung', 'br_vivo', 'br_oppo', 'br_realme', 'br_redmi', 'br_oneplus', 'br_motorola', 'br_ic'].map((id) => ({ id })), 9],
    ['"All Brands" alone', [{ id: 'br_all' }], 0],
    ['empty entries are no brands', [null, { id: 'br_custom' }], 1],
    ['no list', null, 0],
  ])('%s: %i', (_what, list, count) => {
    expect(brandsCount(list)).toBe(count);
  });
});
