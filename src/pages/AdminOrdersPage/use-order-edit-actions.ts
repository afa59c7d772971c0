// The admin page's order edit actions: items with new totals, courier charge,
// courier and AWB, status, delete to the recycle bin, and the WhatsApp
// summary. Each edit is the order manager's `editOrder`, made on the stored
// order from the copy the screen had when the edit began (its base), then the
// local order mirror and the page's open copy follow, and a toast tells the
// outcome. An edit refused because the same field or line changed on another
// screen writes nothing and says so, as does an edit of an order found in the
// recycle bin; a write the server refused or that could
// not reach it changes nothing (order edits are not queued) and says why; one
// the cloud did not take for another cause (the document not there) is kept
// on this device and said so; a live cart, which has no order document, shows the
// change as saved.
import { useCallback, useRef } from 'react';
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import { failureText } from '../../shared/cloud-refusal';
import { AWB_REQUIRED_TEXT } from '../../components/order-action-texts';
import type { ToastType } from '../../context/app-context-types';
import type { OrderManager } from '../../services/order-manager';
import { ORDER_CHANGED_ELSEWHERE, ORDER_IN_RECYCLE_BIN, type OrderEditOutcome } from '../../services/order-edits';
import { readStoredOrders, writeStoredOrders } from '../../services/order-records';
import type { Order, OrderItem, OrderStatus } from '../../services/order-types';
import { courierChargeOf } from './order-money';
import { COURIER_CHARGE_REFUSED } from '../../shared/courier-charge';
import { orderSummaryLink } from './order-summary-message';
import type { AdminPageState, SelectedOrder } from './page-state';

/** Saving one of these statuses opens the customer alert, every time. */
export const ALERT_STATUSES: readonly string[] = ['SHIPPED', 'DELIVERED'];

type Toast = (message: string, type?: ToastType) => void;

export interface OrderEditDeps {
  /** The application's order list (`useApp().orders`). */
  orders: readonly Order[];
  showToast: Toast;
  /** The store's helpline number, as the setting holds it. */
  helpline: string;
}

export interface OrderEditActions {
  /**
   * The open copy with the new items; null when nothing changed (the server
   * refused them, or the order changed under the edit). `openOrder` is the
   * copy the new items were made from.
   */
  handleUpdateOrderItems: (orderId: string, items: OrderItem[], openOrder: SelectedOrder | null) => Promise<SelectedOrder | null>;
  handleSaveCourierCharge: () => Promise<void>;
  handleSaveAwb: () => Promise<void>;
  /** `base`: the copy the status was chosen on (the open copy when not given). */
  handleSaveStatus: (orderId: string, status: OrderStatus, trackingId: string, base?: SelectedOrder | null) => Promise<void>;
  handleConfirmDeleteOrder: () => Promise<void>;
  handleWhatsAppOrder: (order: Order) => void;
}

const labelOf = (order: Pick<Order, 'orderNumber' | 'id'>) => order.orderNumber || order.id;
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : 'Error');

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Merges `change` into the mirror's entry of that id; a mirror without one stays as it is. */
function mergeIntoMirror(orderId: string, change: Partial<Order>): void {
  try {
    const storage = localStorageOrNull();
    const list = readStoredOrders(storage) ?? [];
    const index = list.findIndex((o) => o && String(o.id) === orderId);
    if (index < 0) return;
    list[index] = { ...list[index], ...change };
    writeStoredOrders(storage, list);
  } catch {
    // The mirror is a convenience copy; the open copy still shows the change.
  }
}

/** The order manager in force, which writes every order edit. */
function orderManagerInForce(): OrderManager {
  const manager = window.orderManager ?? window._vtOrderManager ?? window._veltra_order_manager;
  if (!manager) throw new Error('The order manager is not set up');
  return manager as OrderManager;
}

export function useOrderEditActions(page: AdminPageState, deps: OrderEditDeps): OrderEditActions {
  const { showToast } = deps;
  // The status save looks the order up after its write, in the list as it is then.
  const latest = useRef(deps);
  latest.current = deps;
  const openOrder = useRef(page.selectedOrder);
  openOrder.current = page.selectedOrder;
  const {
    setSelectedOrder,
    setIsSaving,
    courierChargeOrder,
    courierChargeInput,
    setCourierChargeOrder,
    awbOrder,
    awbCourierName,
    awbNumber,
    awbEstimatedDays,
    setAwbOrder,
    setAwbNumber,
    orderToDelete,
    setOrderToDelete,
    setIsDeleting,
  } = page;

  /**
   * Tells the outcome: the success toast when the write landed (or the record
   * is a live cart), the refusal when the order changed under the edit, else
   * the device-only warning. True when the change is to be shown as made.
   */
  const reportOutcome = useCallback(
    (order: SelectedOrder | null | undefined, outcome: OrderEditOutcome, success: string): boolean => {
      if (outcome.status === 'deleted') {
        showToast(ORDER_IN_RECYCLE_BIN, 'error');
        return false;
      }
      if (outcome.changes === null) {
        showToast(ORDER_CHANGED_ELSEWHERE, 'error');
        return false;
      }
      if (outcome.status === 'saved' || order?.isLiveCart === true) showToast(success, 'success');
      else showToast(DEVICE_ONLY_WARNING, 'warning');
      return true;
    },
    [showToast],
  );

  /** The open copy after an edit: the outcome's order, kept a live cart when it is one. */
  const showOutcome = useCallback(
    (id: string, open: SelectedOrder | null | undefined, outcome: OrderEditOutcome) => {
      if (outcome.changes !== null) mergeIntoMirror(id, outcome.changes);
      const shown: SelectedOrder = { ...(open ?? {}), ...outcome.order, ...(open?.isLiveCart ? { isLiveCart: true } : {}) };
      setSelectedOrder((current) => (current && current.id === id ? shown : current));
      return shown;
    },
    [setSelectedOrder],
  );

  const handleUpdateOrderItems = useCallback(
    async (orderId: string, items: OrderItem[], open: SelectedOrder | null) => {
      const id = String(orderId);
      const base = open && String(open.id) === id ? open : null;
      let outcome: OrderEditOutcome;
      try {
        outcome = await orderManagerInForce().editOrder(id, base, { items: items as unknown as Record<string, unknown>[] });
      } catch (err) {
        console.warn('Firestore update order items refused:', err);
        showToast(failureText('Error updating order items', err), 'error');
        return null;
      }
      const shown = showOutcome(id, open, outcome);
      if (!reportOutcome(open, outcome, '✓ Order items updated successfully!')) return null;
      setSelectedOrder(shown);
      return shown;
    },
    [reportOutcome, setSelectedOrder, showOutcome, showToast],
  );

  const handleSaveCourierCharge = useCallback(async () => {
    const order = courierChargeOrder;
    if (!order) return;
    const charge = courierChargeOf(courierChargeInput);
    if (charge === null) {
      showToast(COURIER_CHARGE_REFUSED, 'error');
      return;
    }
    setIsSaving(true);
    try {
      const outcome = await orderManagerInForce().editOrder(order.id, order, { fields: { shippingCharge: charge } });
      reportOutcome(order, outcome, `Courier charge updated to ₹${charge} for Order #${labelOf(order)}!`);
      setCourierChargeOrder(null);
      showOutcome(order.id, order, outcome);
    } catch (err) {
      showToast(failureText('Error updating courier charge', err), 'error');
    } finally {
      setIsSaving(false);
    }
  }, [courierChargeInput, courierChargeOrder, reportOutcome, setCourierChargeOrder, setIsSaving, showOutcome, showToast]);

  const handleSaveAwb = useCallback(async () => {
    const order = awbOrder;
    const awb = awbNumber.trim();
    if (!order || !awb) {
      showToast(AWB_REQUIRED_TEXT, 'error');
      return;
    }
    setIsSaving(true);
    try {
      const outcome = await orderManagerInForce().editOrderCourier(order.id, order, awbCourierName, awb, awbEstimatedDays);
      reportOutcome(order, outcome, `Assigned ${awbCourierName} (AWB: ${awbNumber}) to Order #${labelOf(order)}!`);
      setAwbOrder(null);
      if (outcome.changes !== null) setAwbNumber('');
      showOutcome(order.id, order, outcome);
    } catch (err) {
      showToast(failureText('Error assigning courier', err), 'error');
    } finally {
      setIsSaving(false);
    }
  }, [awbCourierName, awbEstimatedDays, awbNumber, awbOrder, reportOutcome, setAwbNumber, setAwbOrder, setIsSaving, showOutcome, showToast]);

  const handleSaveStatus = useCallback(
    async (orderId: string, status: OrderStatus, trackingId: string, base?: SelectedOrder | null) => {
      const id = String(orderId);
      const open = openOrder.current?.id === id ? openOrder.current : null;
      const from = base && String(base.id) === id ? base : open;
      setIsSaving(true);
      try {
        const outcome = await orderManagerInForce().editOrderStatus(id, from, status, trackingId);
        const made = reportOutcome(from, outcome, `Order status updated to ${status}`);
        showOutcome(id, open, outcome);
        const notifier = window.VTNotificationManager;
        if (made && ALERT_STATUSES.includes(status) && notifier) {
          const listed = latest.current.orders.find((o) => o.id === id);
          if (listed) notifier.openModal({ ...listed, orderStatus: status }, status, { trackingId });
        }
      } catch (err) {
        showToast(failureText('Error updating status', err), 'error');
      } finally {
        setIsSaving(false);
      }
    },
    [reportOutcome, setIsSaving, showOutcome, showToast],
  );

  const handleConfirmDeleteOrder = useCallback(async () => {
    const order = orderToDelete;
    if (!order) return;
    setIsDeleting(true);
    try {
      const manager = window.orderManager;
      if (!manager) throw new Error('The order manager is not set up');
      const moved = await manager.deleteOrder(order.id);
      if (!moved) {
        // The data-safety service refused and showed its own notice.
        setOrderToDelete(null);
        return;
      }
      showToast(`✓ Order #${labelOf(order)} moved to Recycle Bin (Restore or Step-2 Permanent Delete available)`, 'info');
      setOrderToDelete(null);
      setSelectedOrder((current) => (current && current.id === order.id ? null : current));
    } catch (err) {
      console.error('Delete order error:', err);
      showToast(`Failed to delete order: ${messageOf(err)}`, 'error');
    } finally {
      setIsDeleting(false);
    }
  }, [orderToDelete, setIsDeleting, setOrderToDelete, setSelectedOrder, showToast]);

  const handleWhatsAppOrder = useCallback((order: Order) => {
    try {
      window.open(orderSummaryLink(order, latest.current.helpline), '_blank');
    } catch {
      // A blocked window leaves the page as it is.
    }
  }, []);

  return { handleUpdateOrderItems, handleSaveCourierCharge, handleSaveAwb, handleSaveStatus, handleConfirmDeleteOrder, handleWhatsAppOrder };
}
