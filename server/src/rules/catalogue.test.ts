/*
 * Checks who may read, create, update and delete products, categories and brands, and which
 * prices, stock and MOQ a product write may set. Each case is a row of caller, operation, path and
 * data with the expected answer in `allowed`. One table varies the caller across the three
 * collections; the other keeps the administrator as caller, so that only the amounts decide. Both
 * tables go through the same check, with new rules made for each row, so rows share nothing but
 * constant documents that are spread into new objects and never changed.
 */
import { describe, expect, it } from 'vitest';
import { admin, anybody, customer, decide, newRules, type RuleCase } from './rule-table';

const u1 = customer('u1');
/**
 * The customer and administrator rows share this data, so a different answer between them comes
 * from the caller and not from the amounts.
 */
const product = { id: 'p1', name: 'Display', wholesalePrice: 120 };
/**
 * The delete rule wants `isDeleted` to be exactly true on a stored document. A customer's delete
 * of this one is still refused, which shows that being in the recycle bin does not replace the
 * administrator check.
 */
const binned = { ...product, isDeleted: true };

/**
 * Three collections times nine rows give 27 cases. For categories and brands the amount check
 * returns at once, so `wholesalePrice` is just another field there.
 */
const cases: RuleCase[] = ['products', 'categories', 'brands'].flatMap((collection): RuleCase[] => {
  // The id `x1` differs from the `id` of `p1` inside the data; the catalogue rules do not compare
  // the two.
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

const productPath = 'products/p1';
/**
 * An update checks just the amounts it changes: `wholesalePrice` going from 120 to -50 is read as
 * -50 and refused, while a stock of -3 that stays -3 is skipped and the new price of 130 decides.
 * Null counts as a value, not as a missing field, so it is refused. The `$double` rows cover the
 * stored form of a number, which has to be unwrapped before the range check: 6 is a whole number
 * of pieces in that form too. The category row shows that a `price` of -1 is held to the rule in
 * products alone.
 */
const priceCases: RuleCase[] = [
  ...(['wholesalePrice', 'retailPrice', 'discountPrice', 'price'] as const).flatMap((field): RuleCase[] => [
    { name: `a product created with \`${field}\` −50`, who: admin, op: 'create', path: productPath, after: { ...product, [field]: -50 }, allowed: false },
    { name: `a product updated to \`${field}\` −50`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: -50 }, allowed: false },
    { name: `a product updated to \`${field}\` as text`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: '120' }, allowed: false },
    { name: `a product updated to \`${field}\` null`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: null }, allowed: false },
    { name: `a product updated to \`${field}\` 0`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: 0 }, allowed: true },
    { name: `a product updated to \`${field}\` 99.5 (stored double)`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: { $double: 99.5 } }, allowed: true },
  ]),
  ...(['stock', 'moq'] as const).flatMap((field): RuleCase[] => [
    { name: `a product created with \`${field}\` −3`, who: admin, op: 'create', path: productPath, after: { ...product, [field]: -3 }, allowed: false },
    { name: `a product updated to \`${field}\` −3`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: -3 }, allowed: false },
    { name: `a product updated to \`${field}\` 2.5`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: 2.5 }, allowed: false },
    { name: `a product updated to \`${field}\` as text`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: '5' }, allowed: false },
    { name: `a product updated to \`${field}\` null`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: null }, allowed: false },
    { name: `a product updated to \`${field}\` 0`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: 0 }, allowed: true },
    { name: `a product created with \`${field}\` 40`, who: admin, op: 'create', path: productPath, after: { ...product, [field]: 40 }, allowed: true },
    { name: `a product updated to \`${field}\` 6 (stored whole double)`, who: admin, op: 'update', path: productPath, before: product, after: { ...product, [field]: { $double: 6 } }, allowed: true },
  ]),
  { name: 'a price change of a product whose stored stock is negative', who: admin, op: 'update', path: productPath, before: { ...product, stock: -3 }, after: { ...product, stock: -3, wholesalePrice: 130 }, allowed: true },
  // A product stored before the check keeps working: a write that leaves its odd price as it is goes through.
  { name: 'a stock change of a product whose stored price is text', who: admin, op: 'update', path: productPath, before: { ...product, retailPrice: '180' }, after: { ...product, retailPrice: '180', stock: 4 }, allowed: true },
  { name: 'a category with a negative field named like a price', who: admin, op: 'create', path: 'categories/c1', after: { name: 'Flex', price: -1 }, allowed: true },
];

describe('catalogue rules', () => {
  it.each(priceCases)('prices, stock and MOQ: $name', (c) => {
    const verdict = decide(newRules().rules, c);
    // A refusal may be false or a text giving the reason, and a text is truthy, so the verdict is
    // compared with true itself. The message prints the reason when a row fails.
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });

  it.each(cases)('$name', (c) => {
    const verdict = decide(newRules().rules, c);
    expect(verdict === true, `verdict: ${verdict}`).toBe(c.allowed);
  });
});
