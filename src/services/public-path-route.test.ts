/*
 * Checks how a link becomes a hash route, first as a pure translation and then as a write to a
 * location object. The tables pair input links with the hash expected, or with null when the link
 * names no route. A plain object with a `hash` field takes the place of the browser's location, so
 * no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { openPublicPath, publicPathHash } from './public-path-route';

const ORIGIN = 'https://veltra.example';

describe('publicPathHash', () => {
  it.each([
    ['/product/p_1', '#/product/p_1'],
    ['/products/p_1', '#/product/p_1'],
    ['https://veltra.example/product/p_1?utm=x#top', '#/product/p_1'],
    ['https://elsewhere.example/product/p_1', '#/product/p_1'],
    ['product/p_1', '#/product/p_1'],
    ['/PRODUCT/p_1/extra', '#/product/p_1'],
    ['/product/p%201', '#/product/p%201'],
    ['/product/p 1', '#/product/p%201'],
    ['/product/a%2Fb', '#/product/a%2Fb'],
    ['/category/cat_flex', '#/cat/cat_flex'],
    ['/category/cat_flex/br_vivo', '#/cat/cat_flex/br_vivo'],
    ['/cat/cat_flex', '#/cat/cat_flex'],
    ['/cat/cat_flex/br_vivo', '#/cat/cat_flex/br_vivo'],
    ['/brand/br_vivo', '#/brand/br_vivo'],
    ['/catalog', '#/catalog'],
    ['/catalog/', '#/catalog'],
    ['/catalog/batteries', '#/catalog/batteries'],
    ['/', '#/home'],
    ['', '#/home'],
    ['https://veltra.example', '#/home'],
  ])('%s gives %s', (link, hash) => {
    expect(publicPathHash(link, ORIGIN)).toBe(hash);
  });

  // Null comes about in two ways: the path is read but gives no route, or reading it throws.
  // `%E0%A4` is an incomplete UTF-8 sequence, so decodeURIComponent throws and the catch gives
  // null.
  it.each([
    ['a product without an id', '/product'],
    ['a product with an empty id', '/product/'],
    ['a category without an id', '/category'],
    ['a short category without an id', '/cat/'],
    ['a brand alone', '/brand'],
    ['another path', '/orders/VT-123456'],
    ['a broken percent-encoding', '/product/%E0%A4'],
    ['an address that cannot be read', 'http://[bad'],
  ])('%s changes nothing', (_case, link) => {
    expect(publicPathHash(link, ORIGIN)).toBeNull();
  });

  it('reads a bare path even without a configured origin', () => {
    // A bare path needs some base to parse against; with an empty origin the built-in placeholder
    // base is used, and only the pathname reaches the result.
    expect(publicPathHash('/brand/br_vivo', '')).toBe('#/brand/br_vivo');
  });
});

describe('openPublicPath', () => {
  it('writes the hash of a public path and leaves it alone for anything else', () => {
    const location = { hash: '#/cart' };
    openPublicPath(location, '/brand', ORIGIN);
    expect(location.hash).toBe('#/cart');
    openPublicPath(location, '/cat/cat_flex/br_vivo', ORIGIN);
    expect(location.hash).toBe('#/cat/cat_flex/br_vivo');
  });
});
