/*
 * Runs the courier dialog's warning rules over one order being edited and a fixed list of other
 * orders, comparing whole warning lists so that both wording and order count.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../services/order-types';
import { awbAssignWarnings, awbInUseWarning, reopenWarning } from './awb-checks';

const order = (fields: Partial<Order>): Order => ({ id: 'VT-1', orderNumber: 'VT-1', ...fields }) as Order;
/**
 * VT-2 and VT-3 share one AWB once trimmed and upper-cased, while VT-4 is deleted and so its X9
 * never counts as in use.
 */
const others = [order({ id: 'VT-2', orderNumber: 'VT-2', trackingId: 'D123' }), order({ id: 'VT-3', orderNumber: 'VT-3', trackingId: 'd123 ' }), order({ id: 'VT-4', orderNumber: 'VT-4', trackingId: 'X9', isDeleted: true })];

describe('the courier and AWB dialog asks first', () => {
  // The row that reuses D123 takes the id VT-2, so the order is left out of its own search and
  // only VT-3 is named. When both warnings apply, the reopening one comes first.
  it.each<[string, Partial<Order>, string, string[]]>([
    ['a confirmed order and a new AWB', { orderStatus: 'CONFIRMED' }, 'N777', []],
    ['a delivered order', { orderStatus: 'DELIVERED' }, 'N777', [reopenWarning('VT-1', 'DELIVERED')]],
    ['a cancelled order', { orderStatus: 'CANCELLED' }, 'N777', [reopenWarning('VT-1', 'CANCELLED')]],
    ['an AWB two other orders carry (any case, spaces)', { orderStatus: 'CONFIRMED' }, ' D123', [awbInUseWarning('D123', ['VT-2', 'VT-3'])]],
    ['the order’s own AWB again', { orderStatus: 'SHIPPED', trackingId: 'D123', id: 'VT-2', orderNumber: 'VT-2' }, 'D123', [awbInUseWarning('D123', ['VT-3'])]],
    ['an AWB only an order in the bin carries', { orderStatus: 'CONFIRMED' }, 'X9', []],
    ['both', { orderStatus: 'DELIVERED' }, 'D123', [reopenWarning('VT-1', 'DELIVERED'), awbInUseWarning('D123', ['VT-2', 'VT-3'])]],
  ])('%s', (_name, fields, awb, want) => {
    expect(awbAssignWarnings(order(fields), awb, others)).toEqual(want);
  });
});
