/*
 * Checks how the lines of an old order are sorted against the current catalogue into available
 * lines, unavailable lines with a reason, and price changes. Each case builds its lines and
 * products from two small helpers, runs the check, and feeds the available lines on to the totals,
 * so one expected object covers both functions.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../services/catalogue-types';
import type { OrderItem } from '../services/order-types';
import { NOT_FOUND_REASON, OUT_OF_STOCK_REASON, reorderCheck, reorderTotals } from './reorder-check';

/**
 * By default the line and the product below share id, SKU and a price of 100, so they match with
 * no price change and a case states just its difference. The cast lets a case leave out fields or
 * store odd ones, as old orders may.
 */
const line = (fields: Partial<OrderItem> & { id?: string }): OrderItem => ({ productId: 'p1', sku: 'SKU-1', name: 'Old Flex', unitPrice: 100, quantity: 4, total: 400, ...fields }) as OrderItem;
const product = (fields: Partial<Product>): Product => ({ id: 'p1', sku: 'SKU-1', name: 'Vivo Y20 Flex', wholesalePrice: 100, stock: 500, ...fields });

/**
 * Reduces the result to short tuples. An unavailable line shows its name, else its SKU; the old
 * price and the minimum used are left out of the available ones.
 */
const summary = (items: OrderItem[], products: Product[]) => {
  const check = reorderCheck({ items }, products);
  return {
    available: check.inStockItems.map((l) => [l.product.id, l.quantity, l.newPrice, l.moqAdjusted]),
    unavailable: check.outOfStockItems.map((l) => [l.name ?? l.sku, l.reason]),
    changes: check.priceChanges,
    totals: reorderTotals(check.inStockItems),
  };
};

describe('reorder check', () => {
  // The quantity is the larger of the old one and the minimum: 4 against 10 gives 10 pieces,
  // marked as adjusted, and 10 × 100 = 1000. Stock alone decides availability: 0 is out even with
  // the flag false, and a missing stock is available even with the flag true. Prices are compared
  // as numbers, so the text "120" equals 120. Totals use the new price, so 10 pieces going from
  // 120 to 135 cost 1350.
  it.each<[string, OrderItem[], Product[], ReturnType<typeof summary>]>([
    ['no items', [], [product({})], { available: [], unavailable: [], changes: [], totals: { pieces: 0, total: 0 } }],
    [
      '4 pieces against a minimum of 10 are raised to 10',
      [line({ quantity: 4 })],
      [product({ moq: 10 })],
      { available: [['p1', 10, 100, true]], unavailable: [], changes: [], totals: { pieces: 10, total: 1000 } },
    ],
    [
      '12 pieces against a minimum of 10 stay',
      [line({ quantity: 12 })],
      [product({ moq: 10 })],
      { available: [['p1', 12, 100, false]], unavailable: [], changes: [], totals: { pieces: 12, total: 1200 } },
    ],
    [
      'no minimum keeps the line quantity',
      [line({ quantity: 3 })],
      [product({ moq: undefined })],
      { available: [['p1', 3, 100, false]], unavailable: [], changes: [], totals: { pieces: 3, total: 300 } },
    ],
    [
      'a missing id matched by SKU',
      [line({ productId: 'p_gone', sku: 'SKU-7' })],
      [product({}), product({ id: 'p7', sku: 'SKU-7' })],
      { available: [['p7', 4, 100, false]], unavailable: [], changes: [], totals: { pieces: 4, total: 400 } },
    ],
    [
      'the line id when there is no product id',
      [line({ productId: undefined, id: 'p1', sku: undefined })],
      [product({ sku: undefined })],
      { available: [['p1', 4, 100, false]], unavailable: [], changes: [], totals: { pieces: 4, total: 400 } },
    ],
    [
      'id and SKU naming different products: the first in catalogue order wins',
      [line({ productId: 'p2', sku: 'SKU-3' })],
      [product({ id: 'p3', sku: 'SKU-3' }), product({ id: 'p2', sku: 'SKU-2' })],
      { available: [['p3', 4, 100, false]], unavailable: [], changes: [], totals: { pieces: 4, total: 400 } },
    ],
    [
      'no SKU never matches a product without one',
      [line({ productId: 'p_gone', sku: undefined, name: undefined })],
      [product({ sku: undefined }), product({ id: 'p8', sku: '' })],
      { available: [], unavailable: [[undefined, NOT_FOUND_REASON]], changes: [], totals: { pieces: 0, total: 0 } },
    ],
    [
      'a price stored as the text "120" against 120 is no change',
      [line({ unitPrice: '120' as unknown as number })],
      [product({ wholesalePrice: 120 })],
      { available: [['p1', 4, 120, false]], unavailable: [], changes: [], totals: { pieces: 4, total: 480 } },
    ],
    [
      'out of stock: the catalogue name, whatever the flag says',
      [line({ name: 'Old Flex' }), line({ productId: 'p2', sku: 'SKU-2' })],
      [product({ name: 'New Flex Name', stock: 0, isOutOfStock: false }), product({ id: 'p2', sku: 'SKU-2', stock: undefined, isOutOfStock: true })],
      { available: [['p2', 4, 100, false]], unavailable: [['New Flex Name', OUT_OF_STOCK_REASON]], changes: [], totals: { pieces: 4, total: 400 } },
    ],
    [
      'not found: the stored name, else the SKU',
      [line({ productId: 'x1', sku: 'SKU-X1', name: 'Gone Part' }), line({ productId: 'x2', sku: 'SKU-X2', name: undefined })],
      [product({})],
      { available: [], unavailable: [['Gone Part', NOT_FOUND_REASON], ['SKU-X2', NOT_FOUND_REASON]], changes: [], totals: { pieces: 0, total: 0 } },
    ],
    [
      '120 → 135: the change listed and the new price used',
      [line({ unitPrice: 120, quantity: 10 })],
      [product({ wholesalePrice: 135 })],
      { available: [['p1', 10, 135, false]], unavailable: [], changes: [{ name: 'Vivo Y20 Flex', oldPrice: 120, newPrice: 135 }], totals: { pieces: 10, total: 1350 } },
    ],
  ])('%s', (_case, items, products, expected) => {
    expect(summary(items, products)).toEqual(expected);
  });

  it('a missing order gives an empty check', () => {
    // Without an items array the loop has nothing to visit, so the caller gets three empty lists
    // instead of an error, whatever the catalogue holds.
    expect(reorderCheck(null, [product({})])).toEqual({ inStockItems: [], outOfStockItems: [], priceChanges: [] });
  });
});
