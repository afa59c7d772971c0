// The admin page's order edit actions: items with new totals, courier charge,
// courier and AWB, status, delete to the recycle bin, and the WhatsApp
// summary. Each writes the cloud first, then the local order mirror, then the
// page's open copy, and tells the outcome by a toast. A write the server
// refused or that could not reach it changes nothing (order edits are not
// queued) and says why; one the cloud did not take for another cause (the
// document not there) is kept on this device and said so; a live cart, which
// has no order document, shows the change as saved.
import { useCallback, useRef } from 'react';
import { DEVICE_ONLY_WARNING } from '../../components/device-only-warning';
import { cloudRefusal, failureText, isUnreachable } from '../../shared/cloud-refusal';
import { AWB_REQUIRED_TEXT } from '../../components/order-action-texts';
import type { ToastType } from '../../context/app-context-types';
import { assignOrderCourier, setOrderStatus, updateOrderDocument, updateOrderShippingCharge } from '../../services/order-placement';
import { readStoredOrders, writeStoredOrders } from '../../services/order-records';
import type { Order, OrderItem, OrderStatus } from '../../services/order-types';
import { courierChargeMoney, courierChargeOf, itemsMoney } from './order-money';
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
  /** The open copy with the new items; null when the server refused them or could not be reached (nothing changed). */
  handleUpdateOrderItems: (orderId: string, items: OrderItem[], openOrder: SelectedOrder | null) => Promise<SelectedOrder | null>;
  handleSaveCourierCharge: () => Promise<void>;
  handleSaveAwb: () => Promise<void>;
  handleSaveStatus: (orderId: string, status: OrderStatus, trackingId: string) => Promise<void>;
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

  /** The success toast when the write landed (or the record is a live cart), else the device-only warning. */
  const reportSaved = useCallback(
    (order: SelectedOrder | null | undefined, landed: boolean, success: string) => {
      if (landed || order?.isLiveCart === true) showToast(success, 'success');
      else showToast(DEVICE_ONLY_WARNING, 'warning');
    },
    [showToast],
  );

  const handleUpdateOrderItems = useCallback(
    async (orderId: string, items: OrderItem[], open: SelectedOrder | null) => {
      const id = String(orderId);
      const change: Partial<Order> = { items, ...itemsMoney(items, open), updatedAt: new Date().toISOString() };
      let landed = true;
      try {
        await updateOrderDocument(id, change as Record<string, unknown>);
      } catch (err) {
        console.warn('Firestore update order items fallback:', err);
        if (cloudRefusal(err) !== null || isUnreachable(err)) {
          showToast(failureText('Error updating order items', err), 'error');
          return null;
        }
        landed = false;
      }
      mergeIntoMirror(id, change);
      const updated: SelectedOrder = { ...(open ?? { id }), ...change };
      setSelectedOrder(updated);
      reportSaved(open, landed, '✓ Order items updated successfully!');
      return updated;
    },
    [reportSaved, setSelectedOrder],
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
      const landed = await updateOrderShippingCharge(order.id, charge, order);
      reportSaved(order, landed, `Courier charge updated to ₹${charge} for Order #${labelOf(order)}!`);
      setCourierChargeOrder(null);
      setSelectedOrder((current) => (current && current.id === order.id ? { ...order, ...courierChargeMoney(order, charge) } : current));
    } catch (err) {
      showToast(failureText('Error updating courier charge', err), 'error');
    } finally {
      setIsSaving(false);
    }
  }, [courierChargeInput, courierChargeOrder, reportSaved, setCourierChargeOrder, setIsSaving, setSelectedOrder, showToast]);

  const handleSaveAwb = useCallback(async () => {
    const order = awbOrder;
    const awb = awbNumber.trim();
    if (!order || !awb) {
      showToast(AWB_REQUIRED_TEXT, 'error');
      return;
    }
    setIsSaving(true);
    try {
      const landed = await assignOrderCourier(order.id, awbCourierName, awb, awbEstimatedDays);
      reportSaved(order, landed, `Assigned ${awbCourierName} (AWB: ${awbNumber}) to Order #${labelOf(order)}!`);
      setAwbOrder(null);
      setAwbNumber('');
      const courier = { id: `cour_${Date.now()}`, name: awbCourierName, charge: 0, estimatedDays: awbEstimatedDays };
      setSelectedOrder((current) => (current && current.id === order.id ? { ...order, trackingId: awb, courier, orderStatus: 'SHIPPED' } : current));
    } catch (err) {
      showToast(failureText('Error assigning courier', err), 'error');
    } finally {
      setIsSaving(false);
    }
  }, [awbCourierName, awbEstimatedDays, awbNumber, awbOrder, reportSaved, setAwbNumber, setAwbOrder, setIsSaving, setSelectedOrder, showToast]);

  const handleSaveStatus = useCallback(
    async (orderId: string, status: OrderStatus, trackingId: string) => {
      const id = String(orderId);
      const open = openOrder.current?.id === id ? openOrder.current : null;
      setIsSaving(true);
      try {
        const landed = await setOrderStatus(id, status, trackingId);
        reportSaved(open, landed, `Order status updated to ${status}`);
        setSelectedOrder((current) => (current && current.id === id ? { ...current, orderStatus: status, trackingId: trackingId || current.trackingId } : current));
        const notifier = window.VTNotificationManager;
        if (ALERT_STATUSES.includes(status) && notifier) {
          const listed = latest.current.orders.find((o) => o.id === id);
          if (listed) notifier.openModal({ ...listed, orderStatus: status }, status, { trackingId });
        }
      } catch (err) {
        showToast(failureText('Error updating status', err), 'error');
      } finally {
        setIsSaving(false);
      }
    },
    [reportSaved, setIsSaving, setSelectedOrder, showToast],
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
