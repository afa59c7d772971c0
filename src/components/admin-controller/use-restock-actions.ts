// The restock desk's actions on the buyers' back-in-stock requests. Only the
// WhatsApp text the administrator opens reaches a customer; every other
// action only marks, assigns or deletes requests.
import { useCallback } from 'react';
import { useApp } from '../../context/AppContext';
import type { StockAlert, StockAlertAssignment } from '../../services/stock-alerts';
import { DEVICE_ONLY_WARNING } from '../device-only-warning';
import { storePublicOrigin } from '../store-origin';
import { inForce, landed, openInNewWindow } from './controller-env';
import { openInStockAlerts, productOfAlert, restockMessageLink, restockWhatsAppOpenedText } from './restock-values';
import type { ControllerFrame } from './use-controller-frame';

export function useRestockActions(frame: ControllerFrame) {
  const { products, showToast } = useApp();
  const { markChanged, stockAlerts } = frame;

  /** Runs one request write: saved, the toast and the time of the last change; refused, the device-only warning. */
  const report = useCallback(
    async (write: () => Promise<boolean>, text: string) => {
      let result: boolean;
      try {
        result = await write();
      } catch (err) {
        showToast(`Request update failed: ${err instanceof Error ? err.message : String(err)}`, 'error');
        return;
      }
      if (!landed(result)) {
        showToast(DEVICE_ONLY_WARNING, 'warning');
        return;
      }
      showToast(text);
      markChanged();
    },
    [markChanged, showToast],
  );

  const updateAlertAssignment = useCallback(
    async (alertId: string, changes: StockAlertAssignment) => {
      await report(() => inForce('updateStockAlertAssignment')(alertId, changes), 'Alert assignment updated!');
    },
    [report],
  );

  const markAlertDone = useCallback(
    async (alertId: string) => {
      await report(() => inForce('markStockAlertNotified')(alertId), 'Alert marked as notified');
    },
    [report],
  );

  const removeStockAlert = useCallback(
    async (alertId: string) => {
      await report(() => inForce('deleteStockAlert')(alertId), 'Stock alert subscription removed');
    },
    [report],
  );

  /** Opens the prepared message and marks the request notified at once: it is sent only when the owner presses send in WhatsApp. */
  const sendRestockWhatsApp = useCallback(
    async (alert: StockAlert) => {
      openInNewWindow(restockMessageLink(alert, productOfAlert(alert, products), storePublicOrigin()));
      await report(() => inForce('markStockAlertNotified')(alert.id), restockWhatsAppOpenedText(alert.userMobile));
    },
    [products, report],
  );

  const notifyInStockAlerts = useCallback(async () => {
    const due = openInStockAlerts(stockAlerts, products);
    if (due.length === 0) {
      showToast('No pending alerts for currently in-stock products.', 'info');
      return;
    }
    let count = 0;
    let refused = 0;
    try {
      const mark = inForce('markStockAlertNotified');
      // One after another, as the desk marks them.
      for (const alert of due) {
        if (landed(await mark(alert.id))) count += 1;
        else refused += 1;
      }
    } catch (err) {
      showToast(`Request update failed: ${err instanceof Error ? err.message : String(err)}`, 'error');
      return;
    }
    if (refused > 0) {
      showToast(`${DEVICE_ONLY_WARNING} (${refused} of ${due.length} requests)`, 'warning');
      return;
    }
    showToast(`Successfully notified & marked ${count} subscribers!`);
    markChanged();
  }, [markChanged, products, showToast, stockAlerts]);

  return { updateAlertAssignment, markAlertDone, removeStockAlert, sendRestockWhatsApp, notifyInStockAlerts };
}

export type RestockActions = ReturnType<typeof useRestockActions>;
