/*
 * Pins how categories are sorted, loaded, renumbered, prepared for writing and moved. The loading
 * cases merge a stored list and a list of tombstoned ids, both passed as JSON text, into the
 * default categories. The renumbering cases follow a save in its order: the list is numbered
 * first, then reduced to the categories to write, then each becomes a document of order fields.
 * The move cases expect a new list, or null where the change is refused or has no effect.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryOrderDocument,
  categoryWriteList,
  findCategoryIndex,
  getNumericOrder,
  mergeCategories,
  normalizeSequentialOrder,
  positionedCategories,
  readTombstones,
  reorderedCategories,
  shiftedCategories,
  sortCategoriesByOrder,
  toggledCategories,
  withCategoryAll,
} from './category-order';

type Rec = Record<string, unknown>;
const ids = (list: unknown[]) => list.map((c) => (c as Rec).id);

const ALL = { id: 'cat_all', name: 'All Parts', sortOrder: -1 };
/**
 * The loading cases are read against these orders 0, 1 and 2: a stored 0.5, for example, lands
 * between `cat_flex` and `cat_cam`. BATTERY has no order conflict with the others and carries no
 * image or tag.
 */
const DEFAULTS = [
  ALL,
  { id: 'cat_flex', name: 'CHARGING FLEX', sortOrder: 0, imageUrl: 'assets/cat-thumbs/cat_flex.webp', tagText: 'FAST' },
  { id: 'cat_cam', name: 'CAMERA GLASS', sortOrder: 1, imageUrl: 'assets/cat-thumbs/cat_cam.webp' },
  { id: 'cat_battery', name: 'BATTERY', sortOrder: 2 },
];

describe('category sort', () => {
  // `displayOrder` counts from 1 and `sortOrder` from 0, so one is taken off before they are
  // compared: a `displayOrder` of 5 counts as 4 and goes ahead of a `sortOrder` of 4.5.
  it.each<[string, unknown[], string[]]>([
    ['numeric text in sortOrder counts as its number', [{ id: 'a', sortOrder: 5 }, { id: 'b', sortOrder: '3' }], ['b', 'a']],
    ['empty sortOrder falls back to displayOrder - 1', [{ id: 'a', sortOrder: 4.5 }, { id: 'b', sortOrder: '', displayOrder: 5 }], ['b', 'a']],
    ['displayOrder as numeric text', [{ id: 'a', sortOrder: 2 }, { id: 'b', displayOrder: '2' }], ['b', 'a']],
    ['non-numeric sortOrder falls back to displayOrder', [{ id: 'a', sortOrder: 1 }, { id: 'b', sortOrder: 'x', displayOrder: 1 }], ['b', 'a']],
    ['no order field sorts behind every numbered one', [{ id: 'z', name: 'A' }, { id: 'n', sortOrder: 500 }], ['n', 'z']],
    ['cat_all first whatever its fields say', [{ id: 'a', sortOrder: -50 }, { id: 'cat_all', sortOrder: 99 }], ['cat_all', 'a']],
    ['equal keys by lower-case name', [{ id: 'x', name: 'beta', sortOrder: 1 }, { id: 'y', name: 'ALPHA', sortOrder: 1 }], ['y', 'x']],
    ['names that differ only in case keep input order', [{ id: 'x', name: 'Flex', sortOrder: 1 }, { id: 'y', name: 'FLEX', sortOrder: 1 }], ['x', 'y']],
    ['unnumbered: by name, then input position', [{ id: 'c', name: 'b' }, { id: 'b', name: 'a' }, { id: 'a', name: 'b' }], ['b', 'c', 'a']],
    ['id stands in for a missing name', [{ id: 'zz', sortOrder: 1 }, { id: 'aa', sortOrder: 1 }], ['aa', 'zz']],
  ])('%s', (_label, input, expected) => {
    expect(ids(sortCategoriesByOrder(input))).toEqual(expected);
  });

  // Unlike the brand sort, this one hands back the same record objects without numbering them, and
  // keeps null and other non-records at the end instead of skipping them.
  it('returns a new array of the same records and keeps non-records at the unnumbered end', () => {
    const a = { id: 'a', sortOrder: 1 };
    const input = [null, a, 'junk'];
    const out = sortCategoriesByOrder(input);
    expect(out).not.toBe(input);
    expect(out[0]).toBe(a);
    expect(out.slice(1)).toEqual([null, 'junk']);
    expect(a).toEqual({ id: 'a', sortOrder: 1 });
  });

  it.each([[null], [undefined], [{ id: 'a' }], ['text']])('anything but an array (%j) gives an empty array', (input) => {
    expect(sortCategoriesByOrder(input)).toEqual([]);
  });

  // Blank text and null count as absent, not as 0, which would put such a category at the front.
  // The texts "NaN" and "Infinity" are no usable numbers either, so both fields fail and the key
  // is 99999.
  it.each<[unknown, number]>([
    [null, 99999],
    [{ id: 'cat_all', sortOrder: 7 }, -1],
    [{ sortOrder: 0 }, 0],
    [{ sortOrder: '  ', displayOrder: 3 }, 2],
    [{ sortOrder: null, displayOrder: null }, 99999],
    [{ sortOrder: 'NaN', displayOrder: 'Infinity' }, 99999],
  ])('numeric key of %j is %d', (record, key) => {
    expect(getNumericOrder(record)).toBe(key);
  });
});

describe('category loader', () => {
  // A string is passed on as raw text so that a case can supply broken JSON or the text "null";
  // any other value is stringified, and leaving it out means nothing is stored.
  const load = (stored?: unknown, tombstones?: unknown, defaults: unknown = DEFAULTS) =>
    mergeCategories({
      defaults,
      storedText: stored === undefined ? null : typeof stored === 'string' ? stored : JSON.stringify(stored),
      tombstonesText: tombstones === undefined ? null : typeof tombstones === 'string' ? tombstones : JSON.stringify(tombstones),
    });

  // Stored orders are mixed with the defaults that have no stored record. With BATTERY stored at 0
  // and `cat_flex` at 2, `cat_cam` keeps its default 1 and lands between them. The duplicate name
  // carries -5 so that it would stand out near the front if it were let in. Broken JSON in the
  // stored list does not cancel the tombstones: `cat_flex` stays out.
  it.each<[string, unknown, unknown, string[]]>([
    ['nothing stored: the defaults in default order', undefined, undefined, ['cat_all', 'cat_flex', 'cat_cam', 'cat_battery']],
    ['a stored order wins over the default order', [{ id: 'cat_battery', sortOrder: 0 }, { id: 'cat_flex', sortOrder: 2 }], undefined, ['cat_all', 'cat_battery', 'cat_cam', 'cat_flex']],
    ['a tombstoned default never returns, even while stored', [{ id: 'cat_cam', name: 'CAMERA GLASS', sortOrder: 0 }], ['cat_cam'], ['cat_all', 'cat_flex', 'cat_battery']],
    ['a stored category of a new id follows in its order', [{ id: 'cat_new', name: 'NEW', sortOrder: 0.5 }], undefined, ['cat_all', 'cat_flex', 'cat_new', 'cat_cam', 'cat_battery']],
    ['another id whose name matches a default ignoring case and blanks is left out', [{ id: 'cat_x', name: '  camera glass ', sortOrder: -5 }], undefined, ['cat_all', 'cat_flex', 'cat_cam', 'cat_battery']],
    ['a record with an empty name key is left out', [{ id: 'cat_blank', name: '   ', sortOrder: 0 }], undefined, ['cat_all', 'cat_flex', 'cat_cam', 'cat_battery']],
    ['stored records without an id are skipped', [{ name: 'NO ID', sortOrder: 0 }, null], undefined, ['cat_all', 'cat_flex', 'cat_cam', 'cat_battery']],
    ['bad JSON in the stored list: defaults without tombstones', '{oops', ['cat_flex'], ['cat_all', 'cat_cam', 'cat_battery']],
    ['a stored value that is not a list: defaults', { id: 'cat_x' }, undefined, ['cat_all', 'cat_flex', 'cat_cam', 'cat_battery']],
    ['stored null counts as an empty list', 'null', undefined, ['cat_all', 'cat_flex', 'cat_cam', 'cat_battery']],
    ['bad JSON in the tombstones counts as none', undefined, '[oops', ['cat_all', 'cat_flex', 'cat_cam', 'cat_battery']],
  ])('%s', (_label, stored, tombstones, expected) => {
    expect(ids(load(stored, tombstones))).toEqual(expected);
  });

  // The image and the order 1 come from the default because the stored record lacks them.
  // `isActive` is in neither and is filled in as true.
  it('a stored record overrides the default fields it carries and keeps the others', () => {
    const cam = load([{ id: 'cat_cam', name: 'CAMERA GLASS', tagText: 'NEW TAG', showOnHomepage: false }]).find((c) => c.id === 'cat_cam');
    expect(cam).toMatchObject({ imageUrl: 'assets/cat-thumbs/cat_cam.webp', tagText: 'NEW TAG', showOnHomepage: false, isActive: true, sortOrder: 1 });
  });

  // Positions count from 0 with `cat_all` holding the first, so b gets `sortOrder` 1 and
  // `displayOrder` 2.
  it('defaults without order fields take their position; cat_all holds -1 and 0', () => {
    const list = load(undefined, undefined, [{ id: 'cat_all', name: 'All' }, { id: 'b', name: 'B' }, { id: 'a', name: 'A' }]);
    expect(list.map((c) => [c.id, c.sortOrder, c.displayOrder, c.showOnHomepage])).toEqual([
      ['cat_all', -1, 0, true],
      ['b', 1, 2, true],
      ['a', 2, 3, true],
    ]);
  });

  // With no usable defaults the stored record comes back as it was stored, with no flags or order
  // fields filled in.
  it('only an array of defaults counts', () => {
    expect(load([{ id: 'cat_x', name: 'X' }], undefined, { id: 'cat_all' })).toEqual([{ id: 'cat_x', name: 'X' }]);
  });

  // Ids are compared as text, so the number 7 becomes "7"; null and empty text are dropped, and an
  // object in place of a list gives an empty set.
  it('reads tombstones as text ids', () => {
    expect([...readTombstones('["a", 7, null, ""]')]).toEqual(['a', '7']);
    expect(readTombstones('{"a":1}').size).toBe(0);
  });
});

describe('renumbering', () => {
  // `cat_all` keeps its place in the list but uses up no number, so a, b and c get 0, 1 and 2
  // across it. Its flags are fixed, whatever it carried: here both come out reversed. On the
  // others an absent flag becomes true and an explicit false stays.
  it('numbers the others without gaps around cat_all wherever it stands', () => {
    const out = normalizeSequentialOrder(
      [{ id: 'a', showOnHomepage: false }, null, { id: 'cat_all', showOnHomepage: true, isActive: false }, { id: 'b', isActive: false }, { id: 'c' }],
      'T',
    );
    expect(out.map((c) => [c.id, c.sortOrder, c.displayOrder, c.showOnHomepage, c.isActive, c.updatedAt])).toEqual([
      ['a', 0, 1, false, true, 'T'],
      ['cat_all', -1, 0, false, true, 'T'],
      ['b', 1, 2, true, false, 'T'],
      ['c', 2, 3, true, true, 'T'],
    ]);
  });

  // An existing `cat_all` is not moved to the front, and none is made up when the loaded list has
  // none.
  it('puts the loaded cat_all first only when the list has none', () => {
    expect(ids(withCategoryAll([{ id: 'a' }], DEFAULTS))).toEqual(['cat_all', 'a']);
    expect(ids(withCategoryAll([{ id: 'a' }, { id: 'cat_all' }], DEFAULTS))).toEqual(['a', 'cat_all']);
    expect(ids(withCategoryAll([{ id: 'a' }], []))).toEqual(['a']);
  });

  // `cat_all` and the record without an id are left out of the writes. The empty name is replaced
  // by the id, `imageUrl` does not reach the document, and the time is the "U" passed with the
  // document, not the "T" from renumbering.
  it('writes exactly the order fields of every real category', () => {
    const list = normalizeSequentialOrder([ALL, { id: 'x', name: '', imageUrl: 'p.webp' }, { name: 'no id' }], 'T');
    const writes = categoryWriteList(list);
    expect(ids(writes)).toEqual(['x']);
    expect(categoryOrderDocument(writes[0], { updatedAt: 'U', updatedBy: 'Admin' })).toEqual({
      id: 'x',
      name: 'x',
      sortOrder: 0,
      displayOrder: 1,
      showOnHomepage: true,
      isActive: true,
      updatedAt: 'U',
      updatedBy: 'Admin',
    });
  });
});

describe('list changes of the order controls', () => {
  // All the cases below share this list, so they hold only while each change works on a copy.
  const list: Rec[] = [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }, { id: 'c', name: 'C' }];
  const names = (l: Rec[] | null) => (l ? l.map((c) => c.id).join('') : null);

  // A number is taken as an index and text as an exact id or name. "b " with its trailing blank
  // finds nothing, whereas the brand lookup trims its target.
  it.each<[string, unknown, number]>([
    ['index', 1, 1],
    ['id', 'c', 2],
    ['name', 'B', 1],
    ['index beyond the list', 3, -1],
    ['fractional index', 1.5, -1],
    ['negative index', -1, -1],
    ['unknown name', 'b ', -1],
    ['missing', undefined, -1],
  ])('target by %s', (_label, target, index) => {
    expect(findCategoryIndex(list, target)).toBe(index);
  });

  // A drag takes the item out and puts it in at the target's old index: a onto c goes to index 2,
  // giving b, c, a, and c onto a goes to index 0, giving c, a, b. A position beyond the list is
  // clamped, but a shift beyond it is refused with null. A shift by 0 still returns a list, while
  // choosing the present position returns null.
  it.each<[string, () => Rec[] | null, string | null]>([
    ['drag onto a later one lands behind it', () => reorderedCategories(list, 'a', 'c'), 'bca'],
    ['drag onto an earlier one lands in front of it', () => reorderedCategories(list, 2, 0), 'cab'],
    ['drag onto itself changes nothing', () => reorderedCategories(list, 'b', 1), null],
    ['drag with a missing target changes nothing', () => reorderedCategories(list, 'a', 'zz'), null],
    ['position 1', () => positionedCategories(list, 'c', 1), 'cab'],
    ['position beyond the list clamps to the last place', () => positionedCategories(list, 'a', 99), 'bca'],
    ['position 0 clamps to the first place', () => positionedCategories(list, 'b', 0), 'bac'],
    ['the present position changes nothing', () => positionedCategories(list, 'b', 2), null],
    ['a position that is not a number changes nothing', () => positionedCategories(list, 'b', '1'), null],
    ['move down by one', () => shiftedCategories(list, 'a', 1), 'bac'],
    ['move up by two', () => shiftedCategories(list, 'c', -2), 'cab'],
    ['move out of the list changes nothing', () => shiftedCategories(list, 'c', 1), null],
    ['move by 0 is still a change', () => shiftedCategories(list, 'b', 0), 'abc'],
    ['move of an unknown target changes nothing', () => shiftedCategories(list, 'q', 1), null],
  ])('%s', (_label, change, expected) => {
    expect(names(change())).toBe(expected);
  });

  // An absent flag counts as true, so the first flip writes false and the second, made on the
  // changed list, writes true. The original record must stay without the flag.
  it('flips a flag on a copy, absent counting as true', () => {
    const once = toggledCategories(list, 'b', 'showOnHomepage')!;
    expect(once[1]).toEqual({ id: 'b', name: 'B', showOnHomepage: false });
    expect(list[1]).toEqual({ id: 'b', name: 'B' });
    expect(toggledCategories(once, 'b', 'showOnHomepage')![1].showOnHomepage).toBe(true);
    expect(toggledCategories(list, 'q', 'isActive')).toBeNull();
  });
});
