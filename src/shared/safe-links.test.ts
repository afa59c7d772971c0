/*
 * Exercises the two link rules with tables of accepted and refused values. isSafeLink judges the
 * text exactly as given, while sanitizeTargetUrl trims it first, applies isSafeLink without the
 * picture option and returns either a usable target or the empty text.
 */
import { describe, expect, it } from 'vitest';
import { isSafeLink, sanitizeTargetUrl } from './safe-links';

describe('isSafeLink', () => {
  // The second column is the picture option, which admits data:image/ addresses but not
  // data:text/html. A leading blank is refused, since nothing is trimmed here.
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

describe('sanitizeTargetUrl', () => {
  // Web addresses come back through URL, which lower-cases the host and encodes the blank; site
  // paths return as typed, so "%20" is not encoded twice. "#/orders" passes isSafeLink but is
  // still dropped.
  it.each([
    ['  /orders ', '/orders'],
    ['/?product=p%201', '/?product=p%201'],
    ['https://Shop.Example/a b', 'https://shop.example/a%20b'],
    ['http://shop.example', 'http://shop.example/'],
    ['', ''],
    ['   ', ''],
    ['//evil.example/x', ''],
    ['/\\evil.example', ''],
    ['/ok\u0000/x', ''],
    ['/a\nb', ''],
    ['data:image/png;base64,iVBORw0KGgo=', ''],
    ['data:text/html,<b>x</b>', ''],
    ['javascript:alert(1)', ''],
    ['#/orders', ''],
    ['orders', ''],
    ['ftp://files.example/x', ''],
  ])('%j -> %j', (value, expected) => {
    expect(sanitizeTargetUrl(value)).toBe(expected);
  });

  // An object is not searched for its url field.
  it('gives the empty text for values that are not text', () => {
    expect([sanitizeTargetUrl(undefined), sanitizeTargetUrl(5), sanitizeTargetUrl({ url: '/x' })]).toEqual(['', '', '']);
  });
});
