// The orders section's writes and links: status moves, dispatch with courier
// and AWB, freight, the direct WhatsApp message, re-attaching the live
// listener and the full catalogue push. A write that did not reach the cloud
// keeps its local change and is told as such instead of as saved; one the
// server refused shows the server's text.
import { useCallback, useRef, useState } from 'react';
import { useApp } from '../../context/AppContext';
import { failureText } from '../../shared/cloud-refusal';
import type { AlertOrder } from '../../services/order-status-messages';
import type { Order, OrderStatus } from '../../services/order-types';
import { DEVICE_ONLY_WARNING } from '../device-only-warning';
import { AWB_REQUIRED_TEXT } from '../order-action-texts';
import { COURIER_PARTNERS } from '../../shared/couriers';
import { awbAssignWarnings, unaskedClosedStatuses } from '../../shared/awb-checks';
import { orderChangedError, orderInRecycleBinError } from '../../services/order-edits';
import { controllerSettings, inForce, landed, openInNewWindow, orderManagerInForce } from './controller-env';
import {
  ALERT_STATUSES,
  dispatchedOrder,
  freightAmountOf,
  freightOpeningText,
  orderLabelOf,
  orderWhatsAppLink,
  pushOutcomeToast,
} from './order-values';
import type { ControllerFrame } from './use-controller-frame';

export const DEFAULT_COURIER_NAME = 'DTDC Express';
export const DEFAULT_DELIVERY_ESTIMATE = '2 - 3 Days';
export const COURIER_NAMES: readonly string[] = COURIER_PARTNERS;
export const DELIVERY_ESTIMATES = ['1 - 2 Days', '2 - 3 Days', '3 - 5 Days', '5 - 7 Days'];

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of reading a
 * missing `message`.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export interface OrderActionsOptions {
  frame: ControllerFrame;
  onRefreshSync?: () => void;
  openImport: (mode: 'dispatch' | 'inventory') => void;
}

/**
 * Holds the state of the invoice, freight and dispatch dialogs beside the actions that use it. For
 * freight and dispatch, a stored order is what the save works on, and null makes the save stop
 * early.
 */
export function useOrderActions({ frame, onRefreshSync, openImport }: OrderActionsOptions) {
  const { orders, showToast } = useApp();
  const { setBusy, markChanged } = frame;
  // The list at the moment a write settles, not at the click.
  const latestOrders = useRef(orders);
  // Refreshed on each render, so a callback that is still awaiting reads the current list. It also
  // keeps `orders` out of the dependency lists, so the callbacks are not rebuilt on every order
  // change.
  latestOrders.current = orders;

  const [invoiceOrder, setInvoiceOrder] = useState<Order | null>(null);
  const [freightOrder, setFreightOrder] = useState<Order | null>(null);
  // Kept as text while it is edited; `freightAmountOf` converts it on saving. `openFreight`
  // replaces this starting value with one taken from the order.
  const [freightAmount, setFreightAmount] = useState('80');
  const [dispatchOrderRecord, setDispatchOrderRecord] = useState<Order | null>(null);
  const [courierName, setCourierName] = useState(DEFAULT_COURIER_NAME);
  const [awbText, setAwbText] = useState('');
  const [deliveryEstimate, setDeliveryEstimate] = useState(DEFAULT_DELIVERY_ESTIMATE);
  // The warnings the dispatch dialog showed (`awbAssignWarnings`); the same warnings again are its confirming press.
  const [dispatchWarnings, setDispatchWarnings] = useState<string[] | null>(null);

  const changeOrderStatus = useCallback(
    async (orderId: string, status: OrderStatus) => {
      setBusy(true);
      try {
        // A refusal by the server arrives as a throw and skips the customer alert below. A result
        // that did not land only changes the toast.
        const result = await orderManagerInForce().updateOrderStatus(orderId, status);
        if (landed(result)) {
          showToast(`Order status updated to ${status}!`);
          markChanged();
        } else showToast(DEVICE_ONLY_WARNING, 'warning');
        const notifier = window.VTNotificationManager;
        if (ALERT_STATUSES.includes(status) && notifier) {
          // The new status is laid over the listed order because the list may still carry the old
          // one. If the order has left the list meanwhile, no alert opens.
          const listed = latestOrders.current.find((o) => o.id === orderId);
          if (listed) notifier.openModal({ ...listed, orderStatus: status }, status);
        }
      } catch (err) {
        showToast(failureText('Status update failed', err), 'error');
      } finally {
        setBusy(false);
      }
    },
    [markChanged, setBusy, showToast],
  );

  // Clearing the warnings keeps a confirmation given for one order from counting for the next. The
  // courier and delivery estimate are not reset, so the last choice carries over.
  const openDispatch = useCallback((order: Order) => {
    setDispatchOrderRecord(order);
    setAwbText(order.trackingId || '');
    setDispatchWarnings(null);
  }, []);

  const closeDispatch = useCallback(() => setDispatchOrderRecord(null), []);

  // Shown warnings belong to the number they were worked out for. Clearing them on each edit makes
  // the next press check and ask again.
  const changeAwbText = useCallback((text: string) => {
    setAwbText(text);
    setDispatchWarnings(null);
  }, []);

  const dispatchOrder = useCallback(async () => {
    // May take two presses: the first can stop to show warnings, the second writes. The order,
    // number, courier and estimate are those of the render in which the button was pressed.
    const opened = dispatchOrderRecord;
    const awb = awbText.trim();
    // The number is trimmed first, so spaces alone count as missing.
    if (!opened || !awb) {
      showToast(AWB_REQUIRED_TEXT, 'error');
      return;
    }
    const manager = orderManagerInForce();
    // Asked about on the order as the list holds it now, not as the dialog opened on it.
    const order = manager.listedCopy(opened.id) ?? opened;
    const warnings = awbAssignWarnings(order, awb, latestOrders.current);
    // With nothing shown yet, a warning A differs from the empty text, so it is displayed and the
    // write waits. Pressing again finds A equal to A and goes on. If the order has changed so that
    // A and B now apply, the texts differ and the question is put again.
    if (warnings.length > 0 && (dispatchWarnings ?? []).join('\n') !== warnings.join('\n')) {
      setDispatchWarnings(warnings);
      return;
    }
    setBusy(true);
    try {
      // The same copy that was checked for warnings is sent along with its closed statuses, so
      // what was asked about and what is written rest on one state of the order.
      const outcome = await manager.editOrderCourier(order.id, order, courierName, awb, deliveryEstimate, unaskedClosedStatuses(order));
      // The dialog stays open with the warnings of the newer order. The busy flag is still
      // cleared, because `finally` runs on this return too.
      if (outcome.status === 'closed') {
        // Delivered or cancelled on another screen meanwhile: asked about before it is reopened.
        setDispatchWarnings(awbAssignWarnings(outcome.order, awb, latestOrders.current));
        return;
      }
      // Thrown so that both outcomes reach the catch below and share its toast. The dialog and the
      // typed number stay, since the lines that clear them are skipped.
      if (outcome.status === 'deleted') throw orderInRecycleBinError();
      if (outcome.status === 'changed') throw orderChangedError();
      const result = outcome.status === 'saved';
      if (landed(result)) showToast(`Order dispatched via ${courierName} (AWB: ${awb})!`);
      else showToast(DEVICE_ONLY_WARNING, 'warning');
      // Gathered once, so the alert's order and its details carry the same courier, number and
      // estimate that were written.
      const details = { courierName, trackingId: awb, estimatedDays: deliveryEstimate };
      setDispatchOrderRecord(null);
      setAwbText('');
      if (landed(result)) markChanged();
      // The alert is built from the order plus the new details and does not wait for the live list
      // to bring the change back. Without a notification manager on the window it is skipped.
      window.VTNotificationManager?.openModal(dispatchedOrder(order, details) as AlertOrder, 'SHIPPED', details);
    } catch (err) {
      showToast(failureText('Dispatch update failed', err), 'error');
    } finally {
      setBusy(false);
    }
  }, [awbText, courierName, deliveryEstimate, dispatchOrderRecord, dispatchWarnings, markChanged, setBusy, showToast]);

  const openFreight = useCallback((order: Order) => {
    setFreightOrder(order);
    setFreightAmount(freightOpeningText(order));
  }, []);

  const closeFreight = useCallback(() => setFreightOrder(null), []);

  // Closes the dialog whether or not the charge reached the cloud, since the warning tells the
  // difference. A throw keeps it open with the typed amount, ready for another try.
  const saveFreightCharge = useCallback(async () => {
    const order = freightOrder;
    if (!order) return;
    setBusy(true);
    try {
      // Totals come from the order as it was when the dialog opened.
      const result = await orderManagerInForce().updateCourierCharge(order.id, freightAmountOf(freightAmount), order);
      if (landed(result)) showToast(`Shipping charge updated for Order #${orderLabelOf(order)}!`);
      else showToast(DEVICE_ONLY_WARNING, 'warning');
      setFreightOrder(null);
      if (landed(result)) markChanged();
    } catch (err) {
      showToast(failureText('Failed to update shipping charge', err), 'error');
    } finally {
      setBusy(false);
    }
  }, [freightAmount, freightOrder, markChanged, setBusy, showToast]);

  const whatsAppCustomer = useCallback((order: Order) => {
    const { whatsappSendUrl, helpline } = controllerSettings();
    openInNewWindow(orderWhatsAppLink(whatsappSendUrl, order, helpline));
  }, []);

  const openAlert = useCallback((order: Order, status: string) => {
    window.VTNotificationManager?.openModal(order as AlertOrder, status);
  }, []);

  // A failure to attach the listener is caught and logged, so it does not escape into the click
  // handler.
  const reinitLiveListeners = useCallback(() => {
    onRefreshSync?.();
    try {
      orderManagerInForce().initRealtimeListener();
    } catch (err) {
      console.warn('[AdminController] Re-attaching the orders listener failed:', err);
    }
    showToast('Re-initialized Firebase Live Snapshot Listeners');
  }, [onRefreshSync, showToast]);

  const pushFullCatalog = useCallback(async () => {
    showToast(`Syncing all catalog products, categories & brands to new Firebase (${controllerSettings().projectId})...`);
    try {
      // The outcome is reduced to a pair of toast text and toast kind. If the push throws, the
      // refresh callback is not called and the catch shows the error instead.
      const [text, kind] = pushOutcomeToast(await inForce('pushCatalogToCloud')());
      // Told first: the page's refresh callback shows a toast of its own, which would hide the counts.
      onRefreshSync?.();
      showToast(text, kind);
    } catch (err) {
      showToast(`Sync failed: ${messageOf(err)}`, 'error');
    }
  }, [onRefreshSync, showToast]);

  const openDispatchImport = useCallback(() => openImport('dispatch'), [openImport]);

  // The dispatch dialog gets `changeAwbText` under the name `setAwbText`. The raw setter stays
  // inside, so an edit made through this object cannot leave old warnings standing.
  return {
    invoiceOrder,
    setInvoiceOrder,
    freightOrder,
    freightAmount,
    setFreightAmount,
    openFreight,
    closeFreight,
    saveFreightCharge,
    dispatchOrderRecord,
    courierName,
    setCourierName,
    awbText,
    setAwbText: changeAwbText,
    dispatchWarnings,
    deliveryEstimate,
    setDeliveryEstimate,
    openDispatch,
    closeDispatch,
    dispatchOrder,
    changeOrderStatus,
    whatsAppCustomer,
    openAlert,
    reinitLiveListeners,
    pushFullCatalog,
    openDispatchImport,
  };
}

/**
 * Derived from the hook's return value, so adding or renaming an action there changes this type
 * with it.
 */
export type OrderActions = ReturnType<typeof useOrderActions>;
