/*
 * Tests the preview pictures from the bottom up: PNG encoding, text clean-up, line wrapping and
 * price labels, then whole pictures. Finished pictures are decoded again and compared over bands
 * of rows, so a test can tell which part of the layout changed without a stored reference image.
 * The row numbers follow the layout constants and have to move with them.
 */
import { describe, expect, it } from 'vitest';
import { drawableText } from './bitmap-font';
import { crc32, encodePng } from './png-encode';
import { PREVIEW_HEIGHT, PREVIEW_WIDTH, drawGenericPicture, drawProductPicture, priceLabel, wrapText } from './preview-picture';
import { decodePng, differingPixels } from './test-png';

const STORE = { name: 'VELTRA', tagline: 'Wholesale Mobile Spare Parts — Sab Kuch Ek Jagah', host: 'veltra.example' };

describe('PNG encoding', () => {
  it('writes a picture that reads back pixel for pixel', () => {
    // Six RGB pixels, 3 × 2 × 3 = 18 bytes. Width and height differ, so swapping them would show.
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    const decoded = decodePng(encodePng(3, 2, rgb));
    expect(decoded).toMatchObject({ width: 3, height: 2, chunks: ['IHDR', 'IDAT', 'IEND'] });
    expect([...decoded.rgb]).toEqual([...rgb]);
  });

  it('checks sums as PNG readers do', () => {
    // The IEND chunk carries no data, so its checksum covers the four type letters alone and is
    // the same in every PNG.
    expect(crc32(Buffer.from('IEND', 'ascii')).toString(16)).toBe('ae426082');
  });

  it('refuses pixel data of the wrong size', () => {
    // A 2 × 2 picture needs 12 bytes of RGB.
    expect(() => encodePng(2, 2, new Uint8Array(5))).toThrow();
  });
});

describe('drawable text', () => {
  // Replacement goes by whole character: the emoji is two UTF-16 units but gives a single "?".
  it.each([
    ['plain text', 'Vivo Y20 Charging Flex', 'Vivo Y20 Charging Flex'],
    ['markup as plain characters', '<script>alert("x")</script>', '<script>alert("x")</script>'],
    ['accents removed and dashes folded', 'Café — “OG” 2×', 'Cafe - "OG" 2x'],
    ['control characters and white space collapsed', 'a\u0000b\n\tc   d', 'a b c d'],
    ['characters outside the font', '中文 flex 📱', '?? flex ?'],
    ['the rupee sign kept', '₹120', '₹120'],
  ])('%s', (_case, input, expected) => {
    expect(drawableText(input)).toBe(expected);
  });

  it('caps the length', () => {
    expect(drawableText('x'.repeat(500), 10)).toBe('x'.repeat(10));
  });
});

describe('layout helpers', () => {
  // In the first case "Charging Flex" would be 13 characters, over the limit of 12, so four lines
  // result. The fourth is dropped, and "Flex" takes the dots because 4 + 3 still fits.
  it.each([
    ['words on lines, the last kept line ending in dots', 'Vivo Y20 Charging Flex Original', 12, 3, ['Vivo Y20', 'Charging', 'Flex...']],
    ['a long word broken', 'ABCDEFGHIJKLMNOP', 6, 4, ['ABCDEF', 'GHIJKL', 'MNOP']],
    ['short text unchanged', 'Battery', 20, 2, ['Battery']],
  ])('%s', (_case, text, maxChars, maxLines, expected) => {
    expect(wrapText(text, maxChars, maxLines)).toEqual(expected);
  });

  // Indian grouping puts three digits last and pairs before them, hence 1,23,456. Zero, negative,
  // NaN and missing prices give null, which means no price is drawn.
  it.each<[number | null | undefined, string | null]>([
    [1250, '₹1,250 / pc'],
    [123456, '₹1,23,456 / pc'],
    [99.5, '₹99.5 / pc'],
    [0, null],
    [-4, null],
    [Number.NaN, null],
    [undefined, null],
  ])('price %s reads %s', (price, label) => {
    expect(priceLabel(price)).toBe(label);
  });
});

describe('preview pictures', () => {
  it('draws the product name and price over the generic frame', () => {
    const generic = decodePng(drawGenericPicture(STORE));
    const product = decodePng(drawProductPicture(STORE, { name: 'Vivo Y20 Charging Flex', price: 120 }));
    const other = decodePng(drawProductPicture(STORE, { name: 'Oppo A5 Battery', price: 120 }));
    for (const p of [generic, product]) expect([p.width, p.height]).toEqual([PREVIEW_WIDTH, PREVIEW_HEIGHT]);
    // The header band is shared; the body carries the product's own text.
    expect(differingPixels(generic, product, 0, 110)).toBe(0);
    expect(differingPixels(generic, product, 150, 560)).toBeGreaterThan(1000);
    expect(differingPixels(product, other, 150, 450)).toBeGreaterThan(1000);
    // Both products cost 120 and the price starts at row 460, whatever the name, so this band must
    // be identical.
    expect(differingPixels(product, other, 450, 560)).toBe(0);
  });

  it('draws no price line for a product without a price', () => {
    const priced = decodePng(drawProductPicture(STORE, { name: 'Flex', price: 120 }));
    const unpriced = decodePng(drawProductPicture(STORE, { name: 'Flex', price: 0 }));
    // A price of 0 leaves out both the bar and the text beside it, and must not shift the name
    // above.
    expect(differingPixels(priced, unpriced, 0, 450)).toBe(0);
    expect(differingPixels(priced, unpriced, 450, 560)).toBeGreaterThan(500);
  });
});
