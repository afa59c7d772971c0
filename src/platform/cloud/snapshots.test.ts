/*
 * Checks how the changes between two query results are computed and how stored values and
 * documents are ordered. Documents built by `wire` go through `diffDocs` with a comparator from
 * `compareForQuery`; the resulting changes are checked as short text lines and then replayed on a
 * plain list of ids, which must end up as the later result. A second group sorts with the shared
 * comparators directly.
 */
import { describe, expect, it } from 'vitest';
import type { WireDoc } from './listen-connection';
import { diffDocs } from './snapshots';
import { compareForQuery } from '../../shared/query';
import { compareValues } from '../../shared/stored-values';

const queryComparator = (orderBy: { field: string[]; direction: 'asc' | 'desc' }[]) => compareForQuery({ collection: 'c', orderBy });
import type { StoredValue } from './stored-values';

/**
 * `version` becomes the seconds digit of `updateTime`, so version 2 reads as 00:00:02 and counts
 * as newer; it must stay a single digit.
 */
const wire = (id: string, rank: number, version = 1): WireDoc => ({
  id,
  path: `products/${id}`,
  data: { rank },
  createTime: '2027-01-01T00:00:00.000000Z',
  updateTime: `2027-01-01T00:00:0${version}.000000Z`,
});
const byRank = queryComparator([{ field: ['rank'], direction: 'asc' }]);

/** Applies the changes one by one, as an app keeping its own list would. */
function replay(before: WireDoc[], changes: ReturnType<typeof diffDocs>): string[] {
  const list = before.map((d) => d.id);
  for (const c of changes) {
    if (c.oldIndex >= 0) {
      // Each `oldIndex` refers to the list with the earlier changes already applied, not to
      // `before`.
      expect(list[c.oldIndex]).toBe(c.doc.id);
      list.splice(c.oldIndex, 1);
    }
    if (c.newIndex >= 0) list.splice(c.newIndex, 0, c.doc.id);
  }
  return list;
}

describe('docChanges between two deliveries', () => {
  const a = wire('a', 1);
  const b = wire('b', 2);
  const c = wire('c', 3);
  it.each<[string, WireDoc[], WireDoc[], string[]]>([
    ['first delivery: all added in order', [], [a, b, c], ['added a -1>0', 'added b -1>1', 'added c -1>2']],
    ['one removed', [a, b, c], [a, c], ['removed b 1>-1']],
    ['modified in place', [a, b, c], [a, wire('b', 2, 2), c], ['modified b 1>1']],
    ['two modified crossing over', [a, b, c], [b, wire('c', 2.5, 2), wire('a', 9, 2)], ['modified c 2>2', 'modified a 0>2']],
    ['added, removed and moved at once', [a, b, c], [wire('x', 0), wire('c', 0.5, 2), b], ['removed a 0>-1', 'added x -1>0', 'modified c 2>1']],
    ['same version again (after a reconnect): no change', [a, b], [{ ...a }, { ...b }], []],
    ['same version with other content: modified', [a], [{ ...a, data: { rank: 1, note: 'x' } }], ['modified a 0>0']],
  ])('%s', (_name, before, after, expected) => {
    const changes = diffDocs(before, after, byRank);
    // Sorting ignores the sequence here; the replay below depends on it. In the crossing case c
    // leaves index 2 and returns at 2 in [a, b], then a leaves 0 and lands at 2 behind b and c.
    expect(changes.map((ch) => `${ch.type} ${ch.doc.id} ${ch.oldIndex}>${ch.newIndex}`).sort()).toEqual([...expected].sort());
    expect(replay(before, changes)).toEqual(after.map((d) => d.id));
  });
});

describe('result order', () => {
  it('orders values of different kinds as the database does', () => {
    const values: StoredValue[] = [
      { a: 1 },
      [1, 2],
      { $geo: { latitude: 1, longitude: 2 } },
      { $reference: 'projects/p/databases/(default)/documents/a/b' },
      { $bytes: 'AA==' },
      'text',
      { $timestamp: '2027-01-01T00:00:00.5Z' },
      { $timestamp: '2027-01-01T00:00:00.000001Z' },
      { $double: 3 },
      2.5,
      -1,
      true,
      false,
      null,
    ];
    const sorted = [...values].sort(compareValues);
    // `values` is written from highest to lowest, so ascending order is its reverse.
    expect(sorted).toEqual([...values].reverse());
  });

  it('breaks ties by id in the direction of the last ordered field', () => {
    const desc = queryComparator([{ field: ['rank'], direction: 'desc' }]);
    const docs = [wire('a', 1), wire('b', 1), wire('c', 2)];
    // Rank 2 puts c first; a and b tie on rank 1, and the descending direction carries over to the
    // id, giving b before a.
    expect([...docs].sort(desc).map((d) => d.id)).toEqual(['c', 'b', 'a']);
    expect([...docs].sort(queryComparator([])).map((d) => d.id)).toEqual(['a', 'b', 'c']);
  });
});
