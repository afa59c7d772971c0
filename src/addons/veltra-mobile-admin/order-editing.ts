// The order detail screen's operations: bill lines, delivery address, courier
// charge, discount, courier assignment, status, out of stock and the address
// copy. Every change goes through the order manager.
//
// An edit starts from the freshest copy of the order (the manager's cached
// copy, else the portal's last result, else the open copy) and overlays only
// the fields it changes, so a status or courier set elsewhere meanwhile is
// not written back over. Edits of one order run one after another, so two
// quick taps each build on the one before. A write that did not reach the
// cloud keeps the change on this device and says so instead of the success
// toast; one the server refused changes nothing and shows the server's text.
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import { cloudRefusal, failureText, isUnreachable } from '../../shared/cloud-refusal';
import { COURIER_CHARGE_REFUSED, courierChargeEntry } from '../../shared/courier-charge';
import { DEFAULT_COURIER } from '../../shared/couriers';
import { recomputedMoney } from '../../shared/payment-split';
import type { PortalRecord, PortalSetters, PortalState, ToastKind } from './portal-context';
import { addressCopyText, COURIER_ESTIMATE, courierBlock, enteredAmount, type Line, lineQty, lineRate, linesOf, linesWithProduct, moneyFieldsOf, moneyForLines } from './order-bill';

/** What the operations use of the order manager; each member only when it is a function. */
export interface EditingOrderManager {
  cachedOrders?: unknown;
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

export interface OrderEditOperations {
  handleItemQtyChange(index: number, step: number): Promise<void>;
  handleItemPriceChange(index: number, rate: unknown): Promise<void>;
  handleRemoveItemFromBill(index: number): Promise<void>;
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
/** The bill line tapped is no longer on the order (changed elsewhere meanwhile). */
export const LINE_GONE = 'That line is no longer on this order — the bill now shows the saved lines.';
export const noCatalogueProductToast = (name: string) => `No catalogue product found for ${name} — catalogue unchanged.`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const idOf = (order: PortalRecord) => String(order.id ?? '');

/** A refusal: false from a writer, or `cloudSaved` false. Anything else counts as landed. */
const landed = (outcome: unknown) => outcome !== false;

export function createOrderEditor(env: EditorEnv): OrderEditOperations {
  const queues = new Map<string, Promise<void>>();
  const lastResult = new Map<string, PortalRecord>();

  /** The freshest whole copy of the open order. */
  const freshest = (open: PortalRecord): PortalRecord => {
    const id = idOf(open);
    const cached = env.manager()?.cachedOrders;
    const fromCache = Array.isArray(cached) ? (cached as PortalRecord[]).find((o) => o && String(o.id) === id) : undefined;
    return fromCache ?? lastResult.get(id) ?? open;
  };

  /** Puts the changed order into the top view when it still shows that order. */
  const showInView = (record: PortalRecord) => {
    lastResult.set(idOf(record), record);
    env.set.navStack((stack) => {
      const top = stack[stack.length - 1];
      const shown = top?.detail as PortalRecord | null | undefined;
      if (!shown || String(shown.id) !== idOf(record)) return stack;
      return [...stack.slice(0, -1), { ...top, detail: record }];
    });
  };

  /**
   * Runs `job` on the freshest copy of the open order, after any earlier edit
   * of the same order. An exception leaves the view as it was and shows the
   * prefix with its message; without a prefix only a write the server refused
   * is shown, by its own text.
   */
  const onOpenOrder = (errorPrefix: string | null, job: (base: PortalRecord) => Promise<void>): Promise<void> => {
    const open = env.openOrder();
    if (!open || idOf(open) === '') {
      env.showToast(NO_OPEN_ORDER, 'error');
      return Promise.resolve();
    }
    const id = idOf(open);
    const run = async () => {
      try {
        await job(freshest(open));
      } catch (error) {
        const refusal = cloudRefusal(error);
        if (errorPrefix !== null) env.showToast(`${errorPrefix}${messageOf(error)}`, 'error');
        else if (refusal !== null) env.showToast(refusal, 'error');
        // Nothing changed (order edits are not queued): the screen says so instead of staying silent.
        else if (isUnreachable(error)) env.showToast(failureText('Not saved', error), 'error');
        else console.warn('[VELTRA Mobile Admin]', error);
      }
    };
    const next = (queues.get(id) ?? Promise.resolve()).then(run);
    queues.set(id, next);
    return next;
  };

  /** Whole-record save of the base overlaid with the changes; true when the cloud took it. */
  const saveWhole = async (base: PortalRecord, changed: PortalRecord): Promise<boolean> => {
    const manager = env.manager();
    const record = { ...base, ...changed };
    let ok = true;
    if (typeof manager?.createOrSaveOrderWithOutcome === 'function') ok = (await manager.createOrSaveOrderWithOutcome(record)).cloudSaved !== false;
    else if (typeof manager?.createOrSaveOrder === 'function') await manager.createOrSaveOrder(record);
    showInView(record);
    return ok;
  };

  const stamp = () => new Date(env.now()).toISOString();
  const done = (ok: boolean, message: string | null, kind: ToastKind = 'success') => {
    if (!ok) env.showToast(DEVICE_ONLY_WARNING, 'warning');
    else if (message !== null) env.showToast(message, kind);
  };

  /** The line edits' common ending: lines and totals from the base, saved whole. */
  const saveLines = async (base: PortalRecord, items: Line[]) => saveWhole(base, { items, ...moneyForLines(base, items), updatedAt: stamp() });

  /** Shows the saved copy and says why nothing changed. */
  const lineGone = (base: PortalRecord) => {
    showInView(base);
    env.showToast(LINE_GONE, 'error');
  };

  const prevent = (event?: { preventDefault?: () => void }) => {
    if (event && typeof event.preventDefault === 'function') event.preventDefault();
  };

  return {
    handleItemQtyChange: (index, step) =>
      onOpenOrder(null, async (base) => {
        const lines = linesOf(base);
        if (!lines[index]) return lineGone(base);
        const items = lines.map((l, i) => {
          if (i !== index) return l;
          const quantity = Math.max(1, lineQty(l) + step);
          return { ...l, quantity, total: quantity * lineRate(l) };
        });
        done(await saveLines(base, items), null);
      }),

    handleItemPriceChange: (index, rate) =>
      onOpenOrder(null, async (base) => {
        const lines = linesOf(base);
        if (!lines[index]) return lineGone(base);
        const price = enteredAmount(rate);
        const items = lines.map((l, i) => (i === index ? { ...l, wholesalePrice: price, unitPrice: price, total: lineQty(l) * price } : l));
        done(await saveLines(base, items), '✓ Item price updated!');
      }),

    handleRemoveItemFromBill: (index) =>
      onOpenOrder('Error removing item: ', async (base) => {
        const lines = linesOf(base);
        if (!lines[index]) return lineGone(base);
        done(await saveLines(base, lines.filter((_, i) => i !== index)), '✓ Item removed from bill (Catalog untouched)');
      }),

    handleAddProductToBill: (product) => {
      if (!product) return Promise.resolve();
      return onOpenOrder('Error adding item: ', async (base) => {
        const ok = await saveLines(base, linesWithProduct(linesOf(base), product, env.now()));
        env.set.isAddItemsModalOpen(false);
        done(ok, `✓ Added ${String(product.name ?? '')} to bill!`);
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
        done(landed(await update(String(product.id), 0, true)), `✓ ${name} marked OUT OF STOCK in catalog`, 'info');
      } catch (error) {
        env.showToast(`Error marking out of stock: ${messageOf(error)}`, 'error');
      }
    },

    handleSaveAddress: (event) => {
      prevent(event);
      return onOpenOrder('Error: ', async (base) => {
        const form = { ...env.state().addressForm };
        const ok = await saveWhole(base, {
          customerName: form.fullName,
          businessName: form.businessName,
          mobile: form.mobile,
          whatsappNumber: form.whatsappNumber || '',
          whatsapp: form.whatsappNumber || '',
          shippingAddress: form,
          updatedAt: stamp(),
        });
        env.set.isEditAddressModalOpen(false);
        done(ok, '✓ Delivery Address Updated!');
      });
    },

    handleSaveShipping: (event) => {
      prevent(event);
      const charge = courierChargeEntry(env.state().shippingInput);
      if (charge === null) {
        env.showToast(COURIER_CHARGE_REFUSED, 'error');
        return Promise.resolve();
      }
      return onOpenOrder('Error: ', async (base) => {
        const { totalAmount, remainingBalance } = recomputedMoney(moneyFieldsOf(base), { shippingCharge: charge });
        const manager = env.manager();
        const outcome = typeof manager?.updateCourierCharge === 'function' ? await manager.updateCourierCharge(idOf(base), charge, base) : true;
        showInView({ ...base, shippingCharge: charge, totalAmount, remainingBalance, updatedAt: stamp() });
        env.set.isEditShippingModalOpen(false);
        done(landed(outcome), `✓ Courier charge set to ₹${charge}`);
      });
    },

    handleSaveDiscount: (event) => {
      prevent(event);
      return onOpenOrder('Error: ', async (base) => {
        const discount = enteredAmount(env.state().discountInput);
        const { totalAmount, remainingBalance } = recomputedMoney(moneyFieldsOf(base), { discount });
        const ok = await saveWhole(base, { discount, totalAmount, remainingBalance, updatedAt: stamp() });
        env.set.isEditDiscountModalOpen(false);
        done(ok, `✓ Discount set to ₹${discount}`);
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
      return onOpenOrder('Error: ', async (base) => {
        const changed = { orderStatus: 'SHIPPED', trackingId: awb, courier: courierBlock(partner, base, env.now()), updatedAt: stamp() };
        const manager = env.manager();
        let ok = true;
        if (typeof manager?.assignCourier === 'function') {
          ok = landed(await manager.assignCourier(idOf(base), partner, awb, COURIER_ESTIMATE));
          showInView({ ...base, ...changed });
        } else {
          ok = await saveWhole(base, changed);
        }
        env.set.courierAwb('');
        done(ok, `✓ Courier ${partner} (AWB: ${awb}) assigned! Marked as SHIPPED.`);
      });
    },

    handleUpdateStatus: (status) =>
      onOpenOrder('Status error: ', async (base) => {
        const manager = env.manager();
        const outcome = typeof manager?.updateOrderStatus === 'function' ? await manager.updateOrderStatus(idOf(base), status) : true;
        const copy = { ...base, orderStatus: status };
        env.set.liveOrders((list) => list.map((o) => (o && String(o.id) === idOf(copy) ? copy : o)));
        showInView(copy);
        done(landed(outcome), `✓ Order marked as ${status}`);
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
