/*
 * Checks the list logic of the brand editor without a page: which brands enter the working list,
 * and how comma-separated text moves brands to the front. A small builder turns names into records
 * with ids `br_0`, `br_1` and so on, and results are turned back into names, so each case reads as
 * a plain order.
 */
import { describe, expect, it } from 'vitest';
import type { BrandRecord } from '../../shared/brand-order';
import { quickPriorityOrder, workingBrands } from './brand-editor-order';

const brands = (...names: string[]): BrandRecord[] => names.map((name, i) => ({ id: `br_${i}`, name, code: name.slice(0, 3).toUpperCase() }));
/**
 * Passes null through, so a case can expect null for text that names no brand.
 */
const names = (list: BrandRecord[] | null) => list && list.map((b) => b.name);
const LIST = brands('Apple', 'Vivo', 'Oppo', 'Samsung', 'Vivo Y', 'Realme');

describe('working brand list', () => {
  it('leaves out br_all, a brand without a key and later brands of the same key', () => {
    const list = [{ id: 'br_all', name: 'All' }, ...brands('Vivo', ' vivo ', 'Oppo'), { id: '', name: '  ' }, { id: 'br_x' }];
    // `br_1` is ' vivo ' and shares the key of `br_0`; `br_x` has no name and is kept by its id.
    expect(workingBrands(list).map((b) => b.id)).toEqual(['br_0', 'br_2', 'br_x']);
  });
});

describe('quick priority order', () => {
  it.each([
    ['typed words first, the rest in previous order', 'samsung, vivo', ['Samsung', 'Vivo', 'Apple', 'Oppo', 'Vivo Y', 'Realme']],
    ['a piece matching several brands moves the first; typed twice, the next', 'vivo,vivo', ['Vivo', 'Vivo Y', 'Apple', 'Oppo', 'Samsung', 'Realme']],
    ['a piece inside a longer name', 'sams', ['Samsung', 'Apple', 'Vivo', 'Oppo', 'Vivo Y', 'Realme']],
    ['a piece containing a whole name', 'realme narzo 50', ['Realme', 'Apple', 'Vivo', 'Oppo', 'Samsung', 'Vivo Y']],
    ['a code', 'OPP', ['Oppo', 'Apple', 'Vivo', 'Samsung', 'Vivo Y', 'Realme']],
    ['pieces that find nothing', 'nokia, , lava', null],
    ['empty text', '   ', null],
    ['only commas', ' , ,', null],
  ])('%s', (_label, text, expected) => {
    expect(names(quickPriorityOrder(LIST, text))).toEqual(expected);
  });
});
