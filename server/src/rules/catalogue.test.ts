import { describe, expect, it } from 'vitest';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
const product = { id: 'p1', name: 'Display', wholesalePrice: 120 };
const binned = { ...product, isDeleted: true };

const cases: RuleCase[] = ['products', 'categories', 'brands'].flatMap((collection): RuleCase[] => {
  const path = `${collection}/x1`;
  return [
    { name: `${collection}: nobody signed in reads`, who: anybody, op: 'read', path, before: product, allowed: true },
    { name: `${collection}: the administrator creates`, who: admin, op: 'create', path, after: product, allowed: true },
    { name: `${collection}: the administrator updates`, who: admin, op: 'update', path, before: product, after: { ...product, name: 'New' }, allowed: true },
    { name: `${collection}: the administrator deletes from the recycle bin`, who: admin, op: 'delete', path, before: binned, allowed: true },
    { name: `${collection}: the administrator deletes a live document`, who: admin, op: 'delete', path, before: product, allowed: false },
    { name: `${collection}: a customer creates`, who: u1, op: 'create', path, after: product, allowed: false },
    { name: `${collection}: a customer updates`, who: u1, op: 'update', path, before: product, after: { ...product, wholesalePrice: 1 }, allowed: false },
    { name: `${collection}: a customer deletes`, who: u1, op: 'delete', path, before: binned, allowed: false },
    { name: `${collection}: nobody signed in creates`, who: anybody, op: 'create', path, after: product, allowed: false },
  ];
});

describe('catalogue rules', () => {
  it.each(cases)('$name', (c) => {
    const verdict = decide(newRules().rules, c);
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });
});
