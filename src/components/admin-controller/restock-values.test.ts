/*
 * Pins the restock rules with small hand-made products and requests, calling the imported
 * functions directly with no mocks or rendering. One product list serves the stock check, the
 * choice of requests to mark and the priced message, so the ids in it decide which branch a case
 * reaches. The message and link cases pass the origin in as an argument, which keeps the expected
 * text fixed. Nothing changes the shared list, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import type { StockAlert } from '../../services/stock-alerts';
import { assigneeOptions, inStock, openInStockAlerts, restockMessage, restockMessageLink } from './restock-values';

/**
 * Builds a full request from the few fields a case cares about. The overrides are spread last, so
 * `alert({ productId: 'in' })` keeps the other defaults, including the blank `productName` that
 * lets the catalogue name through.
 */
const alert = (fields: Partial<StockAlert>): StockAlert =>
  ({ id: 'a', productId: 'p1', productName: '', userMobile: '9876543210', createdAt: '', isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '', ...fields }) as StockAlert;

describe('the restock desk', () => {
  // Each product fails or passes for one reason: `flagged` has 4 pieces but is flagged out, and
  // `empty` has no flag but 0 pieces. The id `gone` is deliberately absent, so `find` gives
  // undefined.
  const products: Product[] = [
    { id: 'in', name: 'Display', stock: 4, sku: 'D-1', wholesalePrice: 800 },
    { id: 'flagged', stock: 4, isOutOfStock: true },
    { id: 'empty', stock: 0 },
  ];
  it.each([
    ['in', true],
    ['flagged', false],
    ['empty', false],
    ['gone', false],
  ])('product %s in stock: %s', (id, yes) => expect(inStock(products.find((p) => p.id === id))).toBe(yes));

  it('marks only open requests whose product is in stock', () => {
    // `a1` alone passes both tests: `a2` is already notified, `a3` points at the flagged product
    // and `a4` at none.
    const alerts = [
      alert({ id: 'a1', productId: 'in' }),
      alert({ id: 'a2', productId: 'in', isNotified: true }),
      alert({ id: 'a3', productId: 'flagged' }),
      alert({ id: 'a4', productId: 'gone' }),
    ];
    expect(openInStockAlerts(alerts, products).map((a) => a.id)).toEqual(['a1']);
    // `slice(2)` leaves `a3` and `a4`, so the result is an empty list.
    expect(openInStockAlerts(alerts.slice(2), products)).toEqual([]);
  });

  it('the assignee choice stores the head administrator’s name with "(Head Admin)"', () => {
    expect(assigneeOptions('Farhan')).toEqual([
      { value: 'Unassigned', label: '⚠️ Unassigned' },
      { value: 'Farhan (Head Admin)', label: '👤 Farhan (Head)' },
      { value: 'Dispatch Desk', label: '📦 Dispatch Desk' },
      { value: 'Sales Support', label: '💬 Sales Support' },
      { value: 'Store Staff', label: '🏪 Store Staff' },
    ]);
  });

  it('the message: the catalogue product’s name, SKU and price, and the product link on the public origin', () => {
    const lines = restockMessage(alert({ productId: 'in' }), products[0], 'https://shop.example.in').split('\n');
    // Blank separator lines count too, so adding or dropping one shifts the indexes used below.
    expect(lines).toHaveLength(14);
    expect(lines[2]).toBe('नमस्ते! आपने *Display* के लिए स्टॉक बैक अलर्ट सेट किया था।');
    expect(lines.slice(6, 10)).toEqual(['📦 *प्रोडक्ट:* Display', '🏷️ *SKU:* D-1', '💰 *होलसेल प्राइस:* ₹800', '🔗 *डायरेक्ट ऑर्डर लिंक:* https://shop.example.in/product/in']);
    // With no product and a blank stored name, the generic part name is used, and SKU and price
    // shrink to their bare labels.
    const unknown = restockMessage(alert({ productId: 'gone' }), undefined, 'https://s.in').split('\n');
    expect(unknown.slice(6, 9)).toEqual(['📦 *प्रोडक्ट:* Mobile Spare Part', '🏷️ *SKU:* ', '💰 *होलसेल प्राइस:* ₹']);
  });

  it.each([
    ['98765 43210', 'https://wa.me/919876543210'],
    ['919876543210', 'https://wa.me/919876543210'],
    ['09876543210', 'https://wa.me/09876543210'],
  ])('number %j opens %s', (mobile, base) => {
    // The message travels in the query, so comparing only origin and path isolates the number. Ten
    // digits gain 91, while the number with a leading 0 stays as typed.
    const url = new URL(restockMessageLink(alert({ userMobile: mobile }), undefined, 'https://s.in'));
    expect(`${url.origin}${url.pathname}`).toBe(base);
  });
});
