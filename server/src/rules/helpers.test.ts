import { describe, expect, it } from 'vitest';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import { isSafeLink, numberValue, unchanged } from './helpers';

describe('isSafeLink', () => {
  it.each([
    ['https://shop.example/p/1', false, true],
    ['http://shop.example', false, true],
    ['HTTPS://shop.example/x', false, true],
    ['/?product=p1', false, true],
    ['/orders', false, true],
    ['#/orders', false, true],
    ['data:image/png;base64,iVBORw0KGgo=', true, true],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['//evil.example/x', false, false],
    ['/\\evil.example', false, false],
    ['/\t/evil.example', false, false],
    [' https://shop.example', false, false],
    ['https://', false, false],
    ['orders', false, false],
    ['vbscript:x', false, false],
    ['ftp://files.example/x', false, false],
  ])('%s (picture: %s) -> %s', (link, picture, safe) => {
    expect(isSafeLink(link, { picture })).toBe(safe);
  });

  it('refuses values that are not text', () => {
    expect(isSafeLink(5)).toBe(false);
    expect(isSafeLink(null)).toBe(false);
  });
});

describe('numberValue', () => {
  it.each<[StoredValue | undefined, number | null]>([
    [5, 5],
    [0.5, 0.5],
    [{ $double: 120 }, 120],
    ['5', null],
    [null, null],
    [undefined, null],
    [{ $timestamp: '2027-01-01T00:00:00Z' }, null],
    [{ value: 5 }, null],
  ])('%j -> %s', (v, n) => {
    expect(numberValue(v)).toBe(n);
  });
});

describe('unchanged', () => {
  const before: DocData = { role: 'CUSTOMER', count: 5, business: { status: 'APPROVED' } };
  it.each<[string, DocData, boolean]>([
    ['the same values', { role: 'CUSTOMER', count: { $double: 5 }, business: { status: 'APPROVED', city: 'Pune' } }, true],
    ['a changed top-level field', { ...before, role: 'ADMIN' }, false],
    ['a changed nested field', { ...before, business: { status: 'VIP' } }, false],
    ['a removed nested field', { ...before, business: {} }, false],
    ['a removed map', { role: 'CUSTOMER', count: 5 }, false],
  ])('%s', (_name, after, same) => {
    expect(unchanged(before, after, ['role', 'count', 'business.status'])).toBe(same);
  });
});
