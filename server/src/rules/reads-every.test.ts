// A listener decides the read rule once for a whole collection only where the
// rule says every document is readable: that must agree with the rule asked
// document by document.
import { expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { admin, anybody, customer, newRules } from './rule-table';
import { COLLECTION_RULES } from './registry';

const { rules } = newRules();
const samples: DocData[] = [{}, { isDeleted: true }, { userId: 'u1', role: 'ADMIN' }, { targetAudience: 'u2' }];

it.each(Object.keys(COLLECTION_RULES))('%s: reading all at once is allowed only where every document may be read', (collection) => {
  for (const who of [anybody, customer('u1'), admin]) {
    if (!rules.readsEvery(who, collection)) continue;
    for (const [i, data] of samples.entries()) {
      expect(rules.canRead(who, { path: `${collection}/d${i}`, collection, id: `d${i}`, data, createTime: '', updateTime: '' })).toBe(true);
    }
  }
});

it('decides the catalogue once for anybody, and an order per document', () => {
  expect(['products', 'categories', 'brands'].map((c) => rules.readsEvery(anybody, c))).toEqual([true, true, true]);
  expect([rules.readsEvery(customer('u1'), 'orders'), rules.readsEvery(anybody, 'nothing-here')]).toEqual([false, false]);
  expect(rules.readsEvery(admin, 'orders')).toBe(true);
});
