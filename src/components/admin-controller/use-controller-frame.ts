// The controller frame's live state: the orders connection state, the time of
// the last change, the busy flag, and the stock-alert list and home-page form
// fed by their live listeners. All three subscriptions end on unmount.
import { useCallback, useEffect, useState } from 'react';
import type { HomepageConfigDelivery } from '../../services/homepage-config';
import type { OrderConnectionState } from '../../services/order-types';
import type { StockAlert } from '../../services/stock-alerts';
import { HOMEPAGE_FORM_DEFAULTS, type HomepageForm } from './homepage-values';
import { orderManagerInForce, timeOfDay } from './controller-env';

function started(name: string, start: () => (() => void) | void | undefined): () => void {
  try {
    const stop = start();
    return () => {
      try {
        if (typeof stop === 'function') stop();
      } catch {
        // Already ended.
      }
    };
  } catch (err) {
    console.warn(`[AdminController] ${name} subscription failed:`, err);
    return () => undefined;
  }
}

export interface ControllerFrame {
  connectionState: OrderConnectionState;
  lastChange: string;
  markChanged: () => void;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  stockAlerts: StockAlert[];
  homepageForm: HomepageForm;
  setHomepageForm: React.Dispatch<React.SetStateAction<HomepageForm>>;
}

export function useControllerFrame(): ControllerFrame {
  const [connectionState, setConnectionState] = useState<OrderConnectionState>('CONNECTED');
  const [lastChange, setLastChange] = useState(timeOfDay);
  const [busy, setBusy] = useState(false);
  const [stockAlerts, setStockAlerts] = useState<StockAlert[]>([]);
  const [homepageForm, setHomepageForm] = useState<HomepageForm>(HOMEPAGE_FORM_DEFAULTS);
  const markChanged = useCallback(() => setLastChange(timeOfDay()), []);

  useEffect(() => {
    const stops = [
      started('Connection state', () =>
        orderManagerInForce().subscribeConnectionState((state) => {
          setConnectionState(state);
          setLastChange(timeOfDay());
        }),
      ),
      // Each delivery lays the stored fields over the form; fields only in the form stay.
      started('Home-page settings', () =>
        window.subscribeHomepageConfig?.((config: HomepageConfigDelivery) => setHomepageForm((form) => ({ ...form, ...config }))),
      ),
      started('Stock alerts', () => window.subscribeStockAlerts?.((alerts) => setStockAlerts(Array.isArray(alerts) ? alerts : []))),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);

  return { connectionState, lastChange, markChanged, busy, setBusy, stockAlerts, homepageForm, setHomepageForm };
}
