// The order detail screen's operations: bill lines, delivery address, courier
// charge, discount, courier assignment, status, out of stock and the address
// copy. Every order change is the order manager's `editOrder` (or its status
// and courier forms), which makes it on the order as stored at the moment of
// writing: only the edit's own fields or lines change, and the money is worked
// out again from the stored order.
//
// An edit's base is the copy it began on: a dialog's the order as it was when
// the dialog opened (`editBase`), a tap's the freshest copy the portal holds
// (the manager's live list, else the open copy). When another screen changed
// the same field or line since, nothing is written, the stored order is shown
// and the screen says so. Edits of one order run one after another, so two
// quick taps each build on the one before. A line is named by its key
// (product and place), so a tap or dialog acts on its own line wherever it
// stands now, and says so when another screen removed it. An order found in
// the recycle bin takes no edit. A write that could not reach the
// server changes nothing and says so (order edits are not queued); one the
// server refused changes nothing and shows the server's text.
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import { awbAssignWarnings, unaskedClosedStatuses } from '../../shared/awb-checks';
import { cloudRefusal, failureText, isUnreachable } from '../../shared/cloud-refusal';
import { COURIER_CHARGE_REFUSED, courierChargeEntry } from '../../shared/courier-charge';
import { DEFAULT_COURIER } from '../../shared/couriers';
import { lineIndexOf, lineKeyAt, LINE_REMOVED_ELSEWHERE, mergeOrderEdit, ORDER_CHANGED_ELSEWHERE, ORDER_IN_RECYCLE_BIN, type OrderEdit } from '../../shared/order-edit';
import { INVALID_PINCODE_TEXT, isSixDigitPincode } from '../../shared/pincode';
import { INVALID_MOBILE_NUMBER_TEXT, INVALID_WHATSAPP_NUMBER_TEXT, normWa10 } from '../../shared/whatsapp-number';
import type { PortalRecord, PortalSetters, PortalState, ToastKind } from './portal-context';
import { addressCopyText, addressFormOf, COURIER_ESTIMATE, enteredAmount, type Line, lineQty, lineRate, linesOf, linesWithProduct } from './order-bill';

/** What an edit came to, as the order manager answers it. */
export interface EditingOutcome {
  status: 'saved' | 'changed' | 'unsent' | 'deleted' | 'closed';
  order: PortalRecord;
}

/** What the operations use of the order manager; each member only when it is a function. */
export interface EditingOrderManager {
  cachedOrders?: unknown;
  editOrder?: (id: string, base: PortalRecord | null, edit: OrderEdit) => Promise<EditingOutcome>;
  editOrderStatus?: (id: string, base: PortalRecord | null, status: string) => Promise<EditingOutcome>;
  editOrderCourier?: (id: string, base: PortalRecord | null, partner: string, awb: string, estimate: string, refusedStatuses?: readonly string[]) => Promise<EditingOutcome>;
  createOrSaveOrder?: (record: PortalRecord) => Promise<unknown>;
  createOrSaveOrderWithOutcome?: (record: PortalRecord) => Promise<{ order: unknown; cloudSaved: boolean }>;
  updateCourierCharge?: (id: string, charge: number, order: PortalRecord) => Promise<unknown>;
  assignCourier?: (id: string, partner: string, awb: string, estimate: string) => Promise<unknown>;
  updateOrderStatus?: (id: string, status: string) => Promise<unknown>;
}

/** The portal as the operations see it, read at the moment of each call. */
export interface EditorEnv {
  manager(): EditingOrderManager | null;
  /** The `detail` of the top view, or null. */
  openOrder(): PortalRecord | null;
  state(): PortalState;
  set: PortalSetters;
  showToast(message: string, kind?: ToastKind): void;
  now(): number;
}

/**
 * A bill line: its key (product and place, `lineKeyAt`), or its row on the
 * open order as the screen shows it, which names the line at once.
 */
export type LineRef = string | number;

export interface OrderEditOperations {
  handleItemQtyChange(line: LineRef, step: number): Promise<void>;
  handleItemPriceChange(line: LineRef, rate: unknown): Promise<void>;
  handleRemoveItemFromBill(line: LineRef): Promise<void>;
  handleMarkItemOutOfStock(line: Line | null | undefined): Promise<void>;
  handleAddProductToBill(product: PortalRecord | null | undefined): Promise<void>;
  handleSaveAddress(event?: { preventDefault?: () => void }): Promise<void>;
  handleSaveShipping(event?: { preventDefault?: () => void }): Promise<void>;
  handleSaveDiscount(event?: { preventDefault?: () => void }): Promise<void>;
  handleAssignCourier(): Promise<void>;
  handleUpdateStatus(status: string): Promise<void>;
  handleCopyAddress(order: PortalRecord | null | undefined): Promise<void>;
}

export const AWB_MISSING = 'Please enter AWB tracking number';
/** Shown instead of a silent no-op when an operation finds no order open on the screen. */
export const NO_OPEN_ORDER = 'No order is open here — go back to the orders list and open the order again.';
/** The bill line tapped, or whose dialog is open, is no longer on the order (removed elsewhere meanwhile). */
export const LINE_GONE = LINE_REMOVED_ELSEWHERE;
export const noCatalogueProductToast = (name: string) => `No catalogue product found for ${name} — catalogue unchanged.`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const idOf = (order: PortalRecord) => String(order.id ?? '');

/** A refusal: false from a writer, or `cloudSaved` false. Anything else counts as landed. */
const landed = (outcome: unknown) => outcome !== false;

export function createOrderEditor(env: EditorEnv): OrderEditOperations {
  const queues = new Map<string, Promise<void>>();

  /** The freshest whole copy of the open order: the manager's live list, else the open copy. */
  const freshest = (open: PortalRecord): PortalRecord => {
    const id = idOf(open);
    const cached = env.manager()?.cachedOrders;
    const fromCache = Array.isArray(cached) ? (cached as PortalRecord[]).find((o) => o && String(o.id) === id) : undefined;
    return fromCache ?? open;
  };

  /** The copy a dialog opened on, when it is of this order. */
  const dialogBase = (open: PortalRecord): PortalRecord | null => {
    const base = env.state().editBase;
    return base && idOf(base) === idOf(open) ? base : null;
  };

  /** Puts the order into the top view when it still shows that order. */
  const showInView = (record: PortalRecord) => {
    env.set.navStack((stack) => {
      const top = stack[stack.length - 1];
      const shown = top?.detail as PortalRecord | null | undefined;
      if (!shown || String(shown.id) !== idOf(record)) return stack;
      return [...stack.slice(0, -1), { ...top, detail: record }];
    });
  };

  /**
   * Runs `job` on the open order, after any earlier edit of the same order.
   * An exception leaves the view as it was and shows the prefix with its
   * message; without a prefix only a write the server refused is shown, by
   * its own text.
   */
  const onOpenOrder = (errorPrefix: string | null, job: (open: PortalRecord) => Promise<void>): Promise<void> => {
    const open = env.openOrder();
    if (!open || idOf(open) === '') {
      env.showToast(NO_OPEN_ORDER, 'error');
      return Promise.resolve();
    }
    const id = idOf(open);
    const run = async () => {
      try {
        await job(open);
      } catch (error) {
        const refusal = cloudRefusal(error);
        // Nothing changed (order edits are not queued): the screen says so instead of staying silent.
        if (isUnreachable(error)) env.showToast(failureText('Not saved', error), 'error');
        else if (errorPrefix !== null) env.showToast(`${errorPrefix}${messageOf(error)}`, 'error');
        else if (refusal !== null) env.showToast(refusal, 'error');
        else console.warn('[VELTRA Mobile Admin]', error);
      }
    };
    const next = (queues.get(id) ?? Promise.resolve()).then(run);
    queues.set(id, next);
    return next;
  };

  /** Without an order manager nothing reaches the cloud: the edit is made on the screen's copy and told as kept on this device. */
  const onScreenOnly = (base: PortalRecord, edit: OrderEdit): EditingOutcome => {
    const merged = mergeOrderEdit(base, base, edit);
    return { status: 'unsent', order: merged.ok ? merged.order : base };
  };

  const editOrder = (base: PortalRecord, edit: OrderEdit): Promise<EditingOutcome> => {
    const manager = env.manager();
    if (typeof manager?.editOrder !== 'function') return Promise.resolve(onScreenOnly(base, edit));
    return manager.editOrder(idOf(base), base, edit);
  };

  const editStatus = (base: PortalRecord, status: string): Promise<EditingOutcome> => {
    const manager = env.manager();
    if (typeof manager?.editOrderStatus !== 'function') return Promise.resolve(onScreenOnly(base, { fields: { orderStatus: status } }));
    return manager.editOrderStatus(idOf(base), base, status);
  };

  const editCourier = (base: PortalRecord, partner: string, awb: string, refusedStatuses: readonly string[]): Promise<EditingOutcome> => {
    const manager = env.manager();
    if (typeof manager?.editOrderCourier !== 'function') {
      return Promise.resolve(onScreenOnly(base, { fields: { orderStatus: 'SHIPPED', trackingId: awb, courier: { id: `cour_${env.now()}`, name: partner, charge: 0, estimatedDays: COURIER_ESTIMATE } } }));
    }
    return manager.editOrderCourier(idOf(base), base, partner, awb, COURIER_ESTIMATE, refusedStatuses);
  };

  /** The orders an AWB is looked up among: the manager's live list, else the portal's. */
  const allOrders = (): PortalRecord[] => {
    const cached = env.manager()?.cachedOrders;
    return Array.isArray(cached) ? (cached as PortalRecord[]) : env.state().liveOrders;
  };

  /**
   * Shows the outcome's order and tells it: the message when it landed, the
   * refusal when the order changed under the edit, the device-only warning
   * when it did not reach the cloud. True unless the order changed under it.
   */
  const tell = (outcome: EditingOutcome, message: string | null, kind: ToastKind = 'success'): boolean => {
    showInView(outcome.order);
    if (outcome.status === 'deleted') {
      env.showToast(ORDER_IN_RECYCLE_BIN, 'error');
      return false;
    }
    if (outcome.status === 'changed' || outcome.status === 'closed') {
      env.showToast(ORDER_CHANGED_ELSEWHERE, 'error');
      return false;
    }
    if (outcome.status === 'unsent') env.showToast(DEVICE_ONLY_WARNING, 'warning');
    else if (message !== null) env.showToast(message, kind);
    return true;
  };

  /** A line edit: the lines made from the base, written as an edit of the lines. */
  const editLines = async (base: PortalRecord, items: Line[], message: string | null) => tell(await editOrder(base, { items }), message);

  /** Shows the saved copy and says why nothing changed. */
  const lineGone = (base: PortalRecord) => {
    showInView(base);
    env.showToast(LINE_GONE, 'error');
  };

  /** A dialog's field edit from the copy the dialog opened on; the dialog's base is cleared. */
  const editFields = async (open: PortalRecord, fields: Record<string, unknown>, message: string) => {
    const base = dialogBase(open) ?? freshest(open);
    const outcome = await editOrder({ ...base, id: open.id }, { fields });
    env.set.editBase(null);
    return tell(outcome, message);
  };

  /** The key of a line reference, a row read on the open order as shown. */
  const keyOf = (open: PortalRecord, line: LineRef): string | null => (typeof line === 'string' ? line : lineKeyAt(linesOf(open), line));

  /** The calling number and PIN code the open order stores, trimmed ('' without an order). */
  const addressStoredOf = (open: PortalRecord | null) => {
    const form = open ? addressFormOf(open, '') : null;
    return { mobile: String(form?.mobile ?? '').trim(), pincode: String(form?.pincode ?? '').trim() };
  };

  const prevent = (event?: { preventDefault?: () => void }) => {
    if (event && typeof event.preventDefault === 'function') event.preventDefault();
  };

  return {
    handleItemQtyChange: (line, step) =>
      onOpenOrder(null, async (open) => {
        const base = freshest(open);
        const lines = linesOf(base);
        const index = lineIndexOf(lines, keyOf(open, line));
        if (index < 0) return lineGone(base);
        const items = lines.map((l, i) => {
          if (i !== index) return l;
          const quantity = Math.max(1, lineQty(l) + step);
          return { ...l, quantity, total: quantity * lineRate(l) };
        });
        await editLines(base, items, null);
      }),

    handleItemPriceChange: (line, rate) =>
      onOpenOrder(null, async (open) => {
        const base = dialogBase(open) ?? freshest(open);
        env.set.editBase(null);
        const key = keyOf(open, line);
        const lines = linesOf(base);
        const index = lineIndexOf(lines, key);
        // The line as the dialog opened on it, and still on the order now.
        if (index < 0 || lineIndexOf(linesOf(freshest(open)), key) < 0) return lineGone(freshest(open));
        const price = enteredAmount(rate);
        const items = lines.map((l, i) => (i === index ? { ...l, wholesalePrice: price, unitPrice: price, total: lineQty(l) * price } : l));
        await editLines(base, items, '✓ Item price updated!');
      }),

    handleRemoveItemFromBill: (line) =>
      onOpenOrder('Error removing item: ', async (open) => {
        const base = freshest(open);
        const lines = linesOf(base);
        const index = lineIndexOf(lines, keyOf(open, line));
        if (index < 0) return lineGone(base);
        await editLines(base, lines.filter((_, i) => i !== index), '✓ Item removed from bill (Catalog untouched)');
      }),

    handleAddProductToBill: (product) => {
      if (!product) return Promise.resolve();
      return onOpenOrder('Error adding item: ', async (open) => {
        const base = freshest(open);
        const outcome = await editOrder(base, { items: linesWithProduct(linesOf(base), product, env.now()) });
        env.set.isAddItemsModalOpen(false);
        tell(outcome, `✓ Added ${String(product.name ?? '')} to bill!`);
      });
    },

    handleMarkItemOutOfStock: async (line) => {
      if (!line) return;
      const name = String(line.name || 'Product');
      try {
        const productId = String(line.productId || line.id || '');
        const load = window._veltra_load_products;
        const update = window._veltra_update_stock;
        const products = typeof load === 'function' && typeof update === 'function' ? load() : [];
        const sku = line.sku ? String(line.sku) : '';
        const product = (Array.isArray(products) ? products : []).find((p) => p && (String(p.id) === productId || (sku !== '' && String(p.sku ?? '') === sku)));
        if (!product || typeof update !== 'function') {
          env.showToast(noCatalogueProductToast(name), 'info');
          return;
        }
        if (landed(await update(String(product.id), 0, true))) env.showToast(`✓ ${name} marked OUT OF STOCK in catalog`, 'info');
        else env.showToast(DEVICE_ONLY_WARNING, 'warning');
      } catch (error) {
        env.showToast(`Error marking out of stock: ${messageOf(error)}`, 'error');
      }
    },

    handleSaveAddress: (event) => {
      prevent(event);
      // The number every later "Send via WhatsApp" opens: ten digits by the shared rule, else nothing is saved.
      const whatsapp = String(env.state().addressForm.whatsappNumber ?? '').trim();
      if (whatsapp !== '' && normWa10(whatsapp) === '') {
        env.showToast(INVALID_WHATSAPP_NUMBER_TEXT, 'error');
        return Promise.resolve();
      }
      // A calling number or PIN code typed here passes the profile's rules; one left as stored is not judged.
      const stored = addressStoredOf(env.openOrder());
      const mobile = String(env.state().addressForm.mobile ?? '').trim();
      const mobileTyped = mobile !== '' && mobile !== stored.mobile;
      if (mobileTyped && normWa10(mobile) === '') {
        env.showToast(INVALID_MOBILE_NUMBER_TEXT, 'error');
        return Promise.resolve();
      }
      const pincode = String(env.state().addressForm.pincode ?? '').trim();
      if (pincode !== '' && pincode !== stored.pincode && !isSixDigitPincode(pincode)) {
        env.showToast(INVALID_PINCODE_TEXT, 'error');
        return Promise.resolve();
      }
      return onOpenOrder('Error: ', async (open) => {
        const form = { ...env.state().addressForm, whatsappNumber: normWa10(whatsapp), mobile: mobileTyped ? normWa10(mobile) : mobile, pincode };
        await editFields(
          open,
          {
            customerName: form.fullName,
            businessName: form.businessName,
            mobile: form.mobile,
            whatsappNumber: form.whatsappNumber || '',
            whatsapp: form.whatsappNumber || '',
            shippingAddress: form,
          },
          '✓ Delivery Address Updated!',
        );
        env.set.isEditAddressModalOpen(false);
      });
    },

    handleSaveShipping: (event) => {
      prevent(event);
      const charge = courierChargeEntry(env.state().shippingInput);
      if (charge === null) {
        env.showToast(COURIER_CHARGE_REFUSED, 'error');
        return Promise.resolve();
      }
      return onOpenOrder('Error: ', async (open) => {
        await editFields(open, { shippingCharge: charge }, `✓ Courier charge set to ₹${charge}`);
        env.set.isEditShippingModalOpen(false);
      });
    },

    handleSaveDiscount: (event) => {
      prevent(event);
      return onOpenOrder('Error: ', async (open) => {
        const discount = enteredAmount(env.state().discountInput);
        await editFields(open, { discount }, `✓ Discount set to ₹${discount}`);
        env.set.isEditDiscountModalOpen(false);
      });
    },

    handleAssignCourier: () => {
      const { courierAwb, courierPartner } = env.state();
      const awb = String(courierAwb ?? '').trim();
      if (!env.openOrder()) {
        env.showToast(NO_OPEN_ORDER, 'error');
        return Promise.resolve();
      }
      if (awb === '') {
        env.showToast(AWB_MISSING, 'error');
        return Promise.resolve();
      }
      const partner = courierPartner || DEFAULT_COURIER;
      return onOpenOrder('Error: ', async (open) => {
        const orderId = idOf(open);
        const base = freshest(open);
        // A delivered or cancelled order, or an AWB another order has: the first press asks, the same warnings pressed again save.
        const warnings = awbAssignWarnings(base, awb, allOrders());
        const asked = env.state().courierWarnings;
        if (warnings.length > 0 && !(asked?.orderId === orderId && asked.warnings.join('\n') === warnings.join('\n'))) {
          env.set.courierWarnings({ orderId, warnings });
          return;
        }
        const outcome = await editCourier(base, partner, awb, unaskedClosedStatuses(base));
        if (outcome.status === 'closed') {
          // Delivered or cancelled on another screen meanwhile: asked about before it is reopened.
          showInView(outcome.order);
          env.set.courierWarnings({ orderId, warnings: awbAssignWarnings(outcome.order, awb, allOrders()) });
          return;
        }
        env.set.courierWarnings(null);
        if (tell(outcome, `✓ Courier ${partner} (AWB: ${awb}) assigned! Marked as SHIPPED.`)) env.set.courierAwb('');
      });
    },

    handleUpdateStatus: (status) =>
      onOpenOrder('Status error: ', async (open) => {
        const base = freshest(open);
        const outcome = await editStatus(base, status);
        const copy = outcome.order;
        env.set.liveOrders((list) => list.map((o) => (o && String(o.id) === idOf(copy) ? copy : o)));
        tell(outcome, `✓ Order marked as ${status}`);
      }),

    handleCopyAddress: async (order) => {
      const copied = addressCopyText(order ?? {});
      try {
        const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
        if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('no clipboard');
        await clipboard.writeText(copied);
        env.showToast('✓ Address Copied for Courier Booking!', 'success');
      } catch {
        env.showToast(`Address: ${copied}`, 'info');
      }
    },
  };
}
