/*
 * Checks how set, merge and update arguments turn into stored fields and a field mask. One table
 * compares the whole prepared result; a second expects bad arguments to be refused by error code.
 * Each row wraps its call in a function, so a throw happens inside the test that runs the row and
 * not while the table is being built.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';
import { deleteField } from './value-types';
import { prepareMerge, prepareSet, prepareUpdate, type PreparedWrite } from './write-data';

describe('write preparation', () => {
  const ts = new Timestamp(1, 0);
  // In the merge row `e` stands in the mask but not in the fields, and that pairing is what
  // expresses a removal.
  it.each<[string, () => PreparedWrite, PreparedWrite]>([
    ['set replaces with the whole data', () => prepareSet({ a: 1, b: { c: ts } }), { fields: { a: 1, b: { c: { $timestamp: '1970-01-01T00:00:01.000Z' } } } }],
    [
      'merge masks every leaf, an empty map is a leaf, deleteField only masks',
      () => prepareMerge({ a: 1, b: { c: 2, d: {} }, e: deleteField() }),
      { fields: { a: 1, b: { c: 2, d: {} } }, mask: ['a', 'b.c', 'b.d', 'e'] },
    ],
    ['merge quotes segments that are not identifiers', () => prepareMerge({ 'delivery-slot': { 'from.x': 9 } }), { fields: { 'delivery-slot': { 'from.x': 9 } }, mask: ['`delivery-slot`.`from.x`'] }],
    ['merge keeps a tagged value whole', () => prepareMerge({ when: ts }), { fields: { when: { $timestamp: '1970-01-01T00:00:01.000Z' } }, mask: ['when'] }],
    [
      'update takes dotted paths and replaces map values whole',
      () => prepareUpdate({ 'address.city': 'Pune', specs: { ram: 8 }, old: deleteField() }, []),
      { fields: { address: { city: 'Pune' }, specs: { ram: 8 } }, mask: ['address.city', 'specs', 'old'] },
    ],
    ['update as field/value pairs', () => prepareUpdate('stock', [5, 'meta.seen', true]), { fields: { stock: 5, meta: { seen: true } }, mask: ['stock', 'meta.seen'] }],
    ['update wraps a built map whose only key looks like a tag', () => prepareUpdate({ 'x.$double': 1 }, []), { fields: { x: { $map: { $double: 1 } } }, mask: ['x.`$double`'] }],
  ])('%s', (_name, prepare, expected) => {
    // Array order counts in `toEqual`, so the mask must follow the order in which the fields were
    // given.
    expect(prepare()).toEqual(expected);
  });

  // The overlap row fails because `a` is a prefix of `a.b`; the pairs row because two further
  // arguments leave `b` without a value.
  it.each<[string, () => unknown]>([
    ['set with undefined', () => prepareSet({ a: undefined })],
    ['set with deleteField', () => prepareSet({ a: deleteField() })],
    ['set of a non-object', () => prepareSet([1])],
    ['merge with undefined', () => prepareMerge({ a: { b: undefined } })],
    ['update naming a field twice', () => prepareUpdate({ a: 1, 'a.b': 2 }, [])],
    ['update with an empty segment', () => prepareUpdate({ 'a..b': 1 }, [])],
    ['update pairs without a value', () => prepareUpdate('a', [1, 'b'])],
    ['update with undefined', () => prepareUpdate({ a: undefined }, [])],
  ])('refuses %s with invalid-argument', (_name, prepare) => {
    // The function is handed over uncalled so that `toThrow` can catch it; only the code is
    // compared, not the message.
    expect(prepare).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
