// @vitest-environment jsdom
// The order edits when the screen holds no order, or a line that has gone:
// each says so with an error toast and writes nothing.
import { describe, expect, it, vi } from 'vitest';
import { COURIER_CHARGE_REFUSED } from '../../shared/courier-charge';
import { createOrderEditor, LINE_GONE, NO_OPEN_ORDER, type EditingOrderManager, type OrderEditOperations } from './order-editing';
import type { PortalRecord, PortalSetters, PortalState } from './portal-context';
import { initialPortalState } from './portal-state';

function editorOver(open: PortalRecord | null, inputs: Partial<PortalState> = {}) {
  const toasts: [string, string][] = [];
  // One mock stands behind all four manager writes, so a single "not called" check covers
  // whichever of them an operation would use.
  const writes = vi.fn(async () => true);
  const manager: EditingOrderManager = {
    // The comma expression records the call on the shared mock, then returns the outcome object
    // this method has to answer with.
    createOrSaveOrderWithOutcome: async (record) => (writes(), { order: record, cloudSaved: true }),
    updateCourierCharge: writes,
    assignCourier: writes,
    updateOrderStatus: writes,
  };
  // AWB, charge and discount are filled in beforehand, so an operation cannot stop at a blank
  // input and the toast must come from the missing order or line.
  const state: PortalState = { ...initialPortalState({} as never), courierAwb: 'AWB-1', shippingInput: '80', discountInput: '10', ...inputs };
  // Any setter name yields a function that does nothing, so the state stays as built throughout a
  // test.
  const set = new Proxy({} as PortalSetters, { get: () => () => {} });
  const edits = createOrderEditor({ manager: () => manager, openOrder: () => open, state: () => state, set, showToast: (m, k) => void toasts.push([k ?? 'info', m]), now: () => 0 });
  return { edits, toasts, writes };
}

/**
 * The three save handlers run without a submit event here, which also holds them to treating it as
 * optional.
 */
const OPERATIONS: [string, (e: OrderEditOperations) => Promise<void>][] = [
  ['status', (e) => e.handleUpdateStatus('CONFIRMED')],
  ['courier and AWB', (e) => e.handleAssignCourier()],
  ['courier charge', (e) => e.handleSaveShipping()],
  ['discount', (e) => e.handleSaveDiscount()],
  ['address', (e) => e.handleSaveAddress()],
  ['quantity', (e) => e.handleItemQtyChange(0, 1)],
  ['rate', (e) => e.handleItemPriceChange(0, 90)],
  ['remove line', (e) => e.handleRemoveItemFromBill(0)],
  ['add product', (e) => e.handleAddProductToBill({ id: 'p1', name: 'Flex', wholesalePrice: 50 })],
];

describe('an operation without its order', () => {
  it.each(OPERATIONS)('%s: no open order is an error toast, not a silent no-op', async (_, run) => {
    const { edits, toasts, writes } = editorOver(null);
    await run(edits);
    // Comparing the whole list also proves that no second toast follows.
    expect(toasts).toEqual([['error', NO_OPEN_ORDER]]);
    expect(writes).not.toHaveBeenCalled();
  });

  // Only these three operations point at an existing line; index 0 on an empty bill finds none.
  it.each(OPERATIONS.filter(([name]) => ['quantity', 'rate', 'remove line'].includes(name)))('%s: a line no longer on the bill says so', async (_, run) => {
    const { edits, toasts, writes } = editorOver({ id: 'VT-1', items: [] });
    await run(edits);
    expect(toasts).toEqual([['error', LINE_GONE]]);
    expect(writes).not.toHaveBeenCalled();
  });

  // The two inputs fail differently: '-50' is a number below zero, 'abc' is no number. An order is
  // open, so the refusal concerns the charge alone.
  it.each(['-50', 'abc'])('a courier charge of %j is refused with its message and writes nothing', async (typed) => {
    const { edits, toasts, writes } = editorOver({ id: 'VT-1', items: [], subtotal: 500, totalAmount: 500 }, { shippingInput: typed });
    await edits.handleSaveShipping();
    expect(toasts).toEqual([['error', COURIER_CHARGE_REFUSED]]);
    expect(writes).not.toHaveBeenCalled();
  });
});
