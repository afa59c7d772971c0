/*
 * Checks the pure helpers behind photo uploads: the size a photo is drawn at, the names it is
 * stored under, and the link a sheet shows for it. Times and, where the exact name matters, the
 * nonce are passed in, so expected values can be written out in full. The naming tests build on
 * each other: the stem rules come first, then the full names made from a stem, then the batch
 * identifiers that must pass through the stem unchanged.
 */
import { describe, expect, it } from 'vitest';
import { batchPhotoIdentifier, cleanNameOf, fitWithin, photoNamesOf, photoStemOf, sheetLinkOf } from './photo-upload';

describe('the size a photo is drawn at', () => {
  // One factor scales both sides and never enlarges: 4000 × 3000 takes 700 / 4000 = 0.175, giving
  // 700 × 525, while 640 × 480 stays. Sides round to whole pixels, so 333 × 0.7 = 233.1 becomes
  // 233.
  it.each([
    ['landscape', 4000, 3000, 700, 700, 700, 525],
    ['portrait', 3000, 4000, 700, 700, 525, 700],
    ['square', 2000, 2000, 700, 700, 700, 700],
    ['small, kept', 640, 480, 700, 700, 640, 480],
    ['exactly at the limit', 700, 700, 700, 700, 700, 700],
    ['one side at the limit, the other under', 700, 300, 700, 700, 700, 300],
    ['one pixel too wide', 701, 300, 700, 700, 700, 300],
    ['the defaults of compression', 1800, 1200, 900, 900, 900, 600],
    ['tall and narrow, rounded', 100, 1000, 700, 700, 70, 700],
    ['a third, rounded to the nearest pixel', 1000, 333, 700, 700, 700, 233],
  ])('%s: %i × %i within %i × %i is %i × %i', (_what, w, h, maxW, maxH, outW, outH) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: outW, height: outH });
  });
});

describe('the stem of a stored photo', () => {
  // Each replaced character gives its own "_", so " / " becomes three. Without an identifier the
  // stem takes the last six digits of the time, here 456789.
  it.each<[string, unknown, string]>([
    ['blanks and slashes', 'Galaxy M31 / M315F', 'Galaxy_M31___M315F'],
    ['a SKU kept', 'VT-SAM-A50', 'VT-SAM-A50'],
    ['30 characters cut to 22', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123', 'ABCDEFGHIJKLMNOPQRSTUV'],
    ['the cut after the replacement', 'a.b.c.d.e.f.g.h.i.j.k.l.m', 'a_b_c_d_e_f_g_h_i_j_k_'],
    ['letters outside a-z replaced', 'Café №1', 'Caf___1'],
    ['no identifier', '', 'part_456789'],
    ['none at all', undefined, 'part_456789'],
  ])('%s', (_what, identifier, stem) => {
    expect(photoStemOf(identifier, 1_700_000_456_789)).toBe(stem);
  });

  it('names the object, its file and the short path alike, with the upload time and nonce after the stem', () => {
    // "loywdnit" is 1700000456789 in base 36, and the nonce follows it directly.
    expect(photoNamesOf('categories', 'cat_battery', 1_700_000_456_789, 'x0z9k1')).toEqual({
      fileName: 'img_cat_battery_loywdnitx0z9k1.jpg',
      filePath: 'categories/img_cat_battery_loywdnitx0z9k1.jpg',
      shortPath: '/uploads/img_cat_battery_loywdnitx0z9k1.jpg',
    });
  });

  // Each pair yields equal stems: "." and "/" both turn into "_", and the two long identifiers
  // differ only after character 22.
  it.each<[string, unknown, unknown]>([
    ['the same identifier', 'VT-SAM-A50', 'VT-SAM-A50'],
    ['no identifier', '', ''],
    ['identifiers alike but for punctuation', 'CF-VIV.Y20', 'CF-VIV/Y20'],
    ['identifiers alike in their first 22 characters', 'ABCDEFGHIJKLMNOPQRSTUV-1', 'ABCDEFGHIJKLMNOPQRSTUV-2'],
  ])('two uploads with %s in the same millisecond get names of their own', (_what, a, b) => {
    const now = 1_700_000_456_789;
    // No nonce is passed, so with stem and time equal the names must differ by what the function
    // adds itself.
    expect(photoNamesOf('products', a, now).filePath).not.toBe(photoNamesOf('products', b, now).filePath);
  });
});

describe('batch photos', () => {
  it('get identifiers that survive the cut and differ from one batch to the next', () => {
    const first = batchPhotoIdentifier(Date.parse('2026-12-31T23:59:59.999Z'), 12);
    const next = batchPhotoIdentifier(Date.parse('2026-12-31T23:59:59.999Z') + 1, 12);
    // An identifier altered or cut here could lose its end, the part that tells photos of one
    // batch apart.
    expect(photoStemOf(first)).toBe(first);
    expect(first.length).toBeLessThanOrEqual(22);
    expect(first).not.toBe(next);
    expect(batchPhotoIdentifier(0, 1)).toBe('b0_1');
  });

  // Only a last dot followed by an extension is cut: "folder.v2/photo" has a slash after its dot,
  // and "trailing." has nothing after it.
  it.each([
    ['front.jpeg', 'front'],
    ['back.side.png', 'back.side'],
    ['no-extension', 'no-extension'],
    ['folder.v2/photo', 'folder.v2/photo'],
    ['trailing.', 'trailing.'],
  ])('the clean name of %s is %s', (name, clean) => {
    expect(cleanNameOf(name)).toBe(clean);
  });

  // An embedded photo's `url` is the whole image as text, so the sheet takes the short path
  // instead.
  it.each([
    ['a stored photo', { url: 'https://s/o/a', publicUrl: 'https://s/o/a', shortUrl: 'https://s/o/a' }, 'https://s/o/a'],
    ['an embedded photo', { url: 'data:image/jpeg;base64,AAA', publicUrl: 'data:image/jpeg;base64,AAA', shortUrl: '/uploads/img_b1_1.jpg' }, '/uploads/img_b1_1.jpg'],
    ['a short link', { url: '/uploads/img_b1_2.jpg', publicUrl: '/uploads/img_b1_2.jpg', shortUrl: '/uploads/img_b1_2.jpg' }, '/uploads/img_b1_2.jpg'],
  ])('the sheet link of %s', (_what, uploaded, link) => {
    expect(sheetLinkOf(uploaded)).toBe(link);
  });
});
