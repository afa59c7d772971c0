/*
 * Checks the questions raised before a courier is assigned and the closed statuses the write must
 * still refuse afterwards. Both parts build on the same order fields: the status that raises a
 * reopen warning is the one later left out of the refused list.
 */
import { describe, expect, it } from 'vitest';
import { awbAssignWarnings, awbInUseWarning, reopenWarning, unaskedClosedStatuses, type AwbCheckedOrder } from './awb-checks';

/**
 * The default id VT-1 is not in `others`, so no entry there is skipped as the order's own unless a
 * case overrides the id.
 */
const order = (fields: AwbCheckedOrder): AwbCheckedOrder => ({ id: 'VT-1', orderNumber: 'VT-1', ...fields });
/**
 * `D123` and `d123 ` compare equal once trimmed and upper-cased, so both orders are named; VT-4 is
 * deleted and its number counts as free.
 */
const others = [order({ id: 'VT-2', orderNumber: 'VT-2', trackingId: 'D123' }), order({ id: 'VT-3', orderNumber: 'VT-3', trackingId: 'd123 ' }), order({ id: 'VT-4', orderNumber: 'VT-4', trackingId: 'X9', isDeleted: true })];

describe('the courier and AWB dialog asks first', () => {
  it.each<[string, AwbCheckedOrder, string, string[]]>([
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

describe('the assignment\'s write refuses a closed status nobody was asked about', () => {
  // The expected lists keep the order of the closed statuses. CANCELLED and CANCELED are separate
  // entries: agreeing to `cancelled` removes only CANCELLED, leaving DELIVERED and CANCELED
  // refused.
  it.each<[string, AwbCheckedOrder, string[]]>([
    ['asked about an open order', { orderStatus: 'CONFIRMED' }, ['DELIVERED', 'CANCELLED', 'CANCELED']],
    ['agreed to reopen a delivered order', { orderStatus: 'DELIVERED' }, ['CANCELLED', 'CANCELED']],
    ['agreed to reopen a cancelled order (any case)', { orderStatus: 'cancelled' }, ['DELIVERED', 'CANCELED']],
    ['no status stored', {}, ['DELIVERED', 'CANCELLED', 'CANCELED']],
  ])('%s', (_name, asked, want) => {
    expect(unaskedClosedStatuses(asked)).toEqual(want);
  });
});
