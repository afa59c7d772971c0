/*
 * Pins down the pure helpers behind the product page: quantity rules, stock and price display,
 * message texts, links, related parts and picture addresses. Each case builds a small product,
 * passes it to a helper and compares the plain result, so nothing is rendered, no server is needed
 * and no state passes between tests. Message texts are compared whole, so a change of wording,
 * emoji or line order in a helper has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import {
  bookingMessage,
  driveThumbnail,
  minimumOf,
  openInAppLink,
  priceBoxes,
  productMeta,
  quantityChips,
  quantityFromField,
  quantityLabel,
  registryKey,
  relatedParts,
  shareMessage,
  stepDown,
  stepUp,
  stockPill,
} from './product-page-values';

/**
 * Fields given by a case override the defaults, even with undefined: `{ wholesalePrice: undefined
 * }` really removes the price of 150. Stock, MOQ and SKU are absent unless a case sets them.
 */
const p = (fields: Partial<Product> = {}): Product => ({ id: 'p1', name: 'Vivo Y20 Flex', wholesalePrice: 150, ...fields });

describe('quantity', () => {
  // Down and up both start from the minimum itself, so down must stay put. Up shows that the step
  // depends on the minimum: 10 goes to 15, but 1 goes to 2. A missing MOQ and a MOQ of 0 both
  // count as 1.
  it.each<[string, number | undefined, { min: number; label: string; down: number; up: number; chips: number[] }]>([
    ['MOQ 10', 10, { min: 10, label: 'Quantity (Min Order: 10 pcs):', down: 10, up: 15, chips: [10, 20, 50, 100] }],
    ['no MOQ', undefined, { min: 1, label: 'Quantity (Min Order: 1 pc):', down: 1, up: 2, chips: [1, 2, 5, 10] }],
    ['MOQ 0', 0, { min: 1, label: 'Quantity (Min Order: 1 pc):', down: 1, up: 2, chips: [1, 2, 5, 10] }],
  ])('%s', (_name, moq, expected) => {
    const min = minimumOf(p({ moq }));
    expect({ min, label: quantityLabel(min), down: stepDown(min, min), up: stepUp(min, min), chips: quantityChips(min) }).toEqual(expected);
  });

  // Leading digits are read and the rest dropped, so "12abc" gives 12. Text without a number, and
  // any number under the minimum, gives the minimum; "10000" shows that large entries are not
  // capped.
  it.each<[string, number]>([
    ['3', 10],
    ['25', 25],
    ['', 10],
    ['0', 10],
    ['12abc', 12],
    ['abc', 10],
    ['10000', 10000],
  ])('field text %j with MOQ 10 gives %i', (input, expected) => {
    expect(quantityFromField(input, 10)).toBe(expected);
  });

  it('minus never goes under the minimum, plus has no bound', () => {
    // With minimum 10 the step is 5: 17 goes to 12, while 12 would go to 7 and is held at 10.
    expect([stepDown(17, 10), stepDown(12, 10), stepUp(995, 10)]).toEqual([12, 10, 1000]);
  });
});

describe('stock pill and price boxes', () => {
  // Stock 10 and 11 sit on either side of the low-stock limit, which includes 10. Missing stock
  // reads as none.
  it.each<[string, Partial<Product>, string]>([
    ['stock 10: low', { stock: 10 }, 'ONLY 10 LEFT'],
    ['stock 11', { stock: 11 }, 'IN STOCK'],
    ['stock 0', { stock: 0 }, 'OUT OF STOCK'],
    ['stock missing', {}, 'OUT OF STOCK'],
    ['flagged out of stock with stock 5: the flag is not read', { stock: 5, isOutOfStock: true }, 'ONLY 5 LEFT'],
  ])('%s', (_name, fields, text) => {
    expect(stockPill(p(fields)).text).toBe(text);
  });

  // A retailPrice of 0 counts as not stored, just like a missing one, so the MRP is computed from
  // the wholesale price. Computed values are whole numbers, and stored ones are taken over
  // unchanged.
  it.each<[string, Partial<Product>, { mrp: number; wholesale: number; special: number }]>([
    ['150 computes 218 and 143 (halves up)', { wholesalePrice: 150, retailPrice: 0 }, { mrp: 218, wholesale: 150, special: 143 }],
    ['10 computes 15 and 10', { wholesalePrice: 10 }, { mrp: 15, wholesale: 10, special: 10 }],
    ['stored values win', { wholesalePrice: 150, retailPrice: 400, discountPrice: 120 }, { mrp: 400, wholesale: 150, special: 120 }],
  ])('%s', (_name, fields, boxes) => {
    expect(priceBoxes(p(fields))).toEqual(boxes);
  });
});

describe('messages and links', () => {
  const LINK = 'https://shop.example/product/p1';

  it('a product without SKU gives "-" in the booking text', () => {
    // The total is quantity times wholesale price, 20 × 150 = 3000. Splitting into lines makes a
    // failure point at the line that differs and also checks the blank one.
    expect(bookingMessage(p({ sku: '' }), 20, 'Imran Bhai', LINK).split('\n')).toEqual([
      '*Direct Booking Request — VELTRA*',
      'Hello Imran Bhai, I want to book this wholesale part directly:',
      '📦 *Item:* Vivo Y20 Flex (SKU: -)',
      '🔢 *Quantity:* 20 pcs',
      '💵 *Estimated Total:* ₹3000',
      '🔗 *Product Link:* https://shop.example/product/p1',
      '',
      'Please confirm availability & dispatch.',
    ]);
  });

  // `varying` holds the SKU, model, MOQ and status lines in that order. Stock 3 reads plain IN
  // STOCK here, unlike the pill, which gives a count for low stock.
  it.each<[string, Partial<Product>, string[]]>([
    ['no SKU, no model, in stock', { stock: 3 }, ['🏷️ *SKU:* -', '📱 *Model:* Universal', '📊 *MOQ:* 1 pcs', '⚡ *Status:* IN STOCK']],
    ['all fields, sold out', { sku: 'VT-1', model: 'Y20', moq: 5, stock: 0 }, ['🏷️ *SKU:* VT-1', '📱 *Model:* Y20', '📊 *MOQ:* 5 pcs', '⚡ *Status:* OUT OF STOCK']],
  ])('share text: %s', (_name, fields, varying) => {
    expect(shareMessage(p(fields), LINK).split('\n')).toEqual([
      '*VELTRA Wholesale Spare Part*',
      '📦 *Name:* Vivo Y20 Flex',
      varying[0],
      varying[1],
      '💰 *Wholesale Price:* ₹150 / pc',
      varying[2],
      varying[3],
      '',
      LINK,
      '',
      'Please confirm availability & order booking for my shop.',
    ]);
  });

  // In an intent link "#" opens the parameter part and ";" separates its entries, so an id
  // containing them must be encoded or it would cut the link short.
  it.each<[string, string]>([
    ['p_123', 'intent://product/p_123#Intent;scheme=veltra;package=com.veltra.app;end'],
    ['a b#Intent;end', 'intent://product/a%20b%23Intent%3Bend#Intent;scheme=veltra;package=com.veltra.app;end'],
  ])('the app link of %j encodes the id', (id, link) => {
    expect(openInAppLink(id, 'com.veltra.app')).toBe(link);
  });

  // The description falls back step by step: price with description, then category, then the store
  // line. A price of 0 counts as no price.
  it.each<[string, Partial<Product>, string]>([
    ['price and description', { description: 'OG flex' }, '₹150/pc • OG flex'],
    ['no price: the category', { wholesalePrice: 0, category: 'Flex' }, 'Flex'],
    ['nothing: the store line', { wholesalePrice: undefined }, '100% Tested OG Quality Mobile Spare Parts at VELTRA'],
  ])('meta: %s', (_name, fields, description) => {
    // The space in 'p 1' checks that the id is encoded in the image address, where it becomes
    // p%201.
    expect(productMeta(p({ id: 'p 1', ...fields }), LINK, 'https://shop.example')).toEqual({
      title: 'Vivo Y20 Flex | VELTRA Wholesale',
      description,
      url: LINK,
      image: 'https://shop.example/api/og-image?type=product&id=p%201',
      type: 'product',
    });
  });
});

describe('related parts', () => {
  const shown = p({ id: 'me', categoryId: 'cat_flex', category: 'Flex', brandId: 'br_vivo', brand: 'Vivo' });
  it('the category first, then the brand, each once, four at most; others never', () => {
    // c1 matches by category id and c2 by category name in another letter case; c2 also shares the
    // brand but appears once. b1 matches by brand name and b2 by brand id, which fills the four
    // places and leaves out b3 and b4. 'other' has the same category name but a different category
    // id, and the id decides. The shown product itself is skipped.
    const list: Product[] = [
      p({ id: 'b1', brand: 'VIVO' }),
      p({ id: 'other', categoryId: 'cat_ic', category: 'Flex', brand: 'Oppo' }),
      p({ id: 'c1', categoryId: 'cat_flex' }),
      shown,
      p({ id: 'b2', brandId: 'br_vivo', category: 'IC' }),
      p({ id: 'c2', category: 'flex', brand: 'Vivo' }),
      p({ id: 'b3', brandId: 'br_vivo' }),
      p({ id: 'b4', brandId: 'br_vivo' }),
    ];
    expect(relatedParts(list, shown).map((x) => x.id)).toEqual(['c1', 'c2', 'b1', 'b2']);
  });
});

describe('picture helpers', () => {
  // A thumbnail needs both a matching host and an id after /d/: example.com fails on the host, and
  // the last address has no such id.
  it.each<[string, string | null]>([
    ['https://lh3.googleusercontent.com/d/1AbC_d-9', 'https://drive.google.com/thumbnail?id=1AbC_d-9&sz=w1000'],
    ['https://drive.google.com/file/d/XYZ/view', 'https://drive.google.com/thumbnail?id=XYZ&sz=w1000'],
    ['https://example.com/d/XYZ', null],
    ['https://lh3.googleusercontent.com/abc=s800', null],
  ])('Drive thumbnail of %s', (address, thumbnail) => {
    expect(driveThumbnail(address)).toBe(thumbnail);
  });

  it('the registry key is the last path segment', () => {
    expect(['/uploads/products/flex-1.jpg?x=1', 'flex.png', '', 'https://a.b/c/'].map(registryKey)).toEqual(['flex-1.jpg', 'flex.png', '', 'c']);
  });
});
