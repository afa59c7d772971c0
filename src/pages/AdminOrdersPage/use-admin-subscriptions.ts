// The page's live copies: products (subscriber list and the products-updated
// event), brands, the cloud-write diagnostics, the order-status notifier and
// the stock alerts. Every registration is undone on unmount.
import { useEffect } from 'react';
import type { Brand, ListSubscriber, Product } from '../../services/catalogue-types';
import type { AdminPageState } from './page-state';

type Setters = Pick<AdminPageState, 'setLiveProductList' | 'setBrandList' | 'setSyncAlert' | 'setSyncStats' | 'setSyncLogs' | 'setActiveModal' | 'setRestockAlerts'>;

/**
 * Pushes the callback onto the shared array itself and returns the function that takes it off
 * again. When the list is not an array nothing is registered and the returned undo does nothing,
 * so callers can run it without checking.
 */
function addSubscriber<T>(list: ListSubscriber<T>[] | undefined, callback: ListSubscriber<T>): () => void {
  if (!Array.isArray(list)) return () => undefined;
  list.push(callback);
  return () => {
    // The position is looked up at removal time, because other subscribers may have come or gone
    // since the push. The check on -1 matters: splice(-1, 1) would drop the last entry, which
    // belongs to someone else.
    const at = list.indexOf(callback);
    if (at >= 0) list.splice(at, 1);
  };
}

/**
 * Runs a registration that may throw, or return nothing when its service is absent, and hands back
 * a callable stop in each case. One failing source therefore neither blocks the registrations
 * after it nor interrupts the cleanup loop.
 */
function guarded(start: () => (() => void) | void): () => void {
  try {
    const stop = start();
    return () => {
      try {
        stop?.();
      } catch {
        // Already ended.
      }
    };
  } catch (err) {
    console.warn('[Admin] Subscription failed:', err);
    return () => undefined;
  }
}

export function useAdminSubscriptions(set: Setters, contextProducts: readonly Product[]): void {
  const { setLiveProductList, setBrandList, setSyncAlert, setSyncStats, setSyncLogs, setActiveModal, setRestockAlerts } = set;

  useEffect(() => {
    // An existing array is kept, so subscribers already in it stay registered; a new one is made
    // only for null or undefined.
    window._veltra_prod_subscribers ??= [];
    window._veltra_brand_subscribers ??= [];
    const onProducts: ListSubscriber<Product> = (list) => {
      // An empty list is ignored here, whereas the event handler below accepts an empty array and
      // so can clear the page's list.
      if (Array.isArray(list) && list.length > 0) setLiveProductList(list);
    };
    const onBrands: ListSubscriber<Brand> = (list) => {
      if (Array.isArray(list)) setBrandList(list);
    };
    const onProductsEvent = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      // Without an array in the event, the list is read again from the store; a missing loader or
      // a throw gives an empty list.
      if (Array.isArray(detail)) {
        setLiveProductList(detail as Product[]);
        return;
      }
      try {
        setLiveProductList(window._veltra_load_products?.() ?? []);
      } catch {
        setLiveProductList([]);
      }
    };
    window.addEventListener('veltra_products_updated', onProductsEvent);

    const stops = [
      addSubscriber(window._veltra_prod_subscribers, onProducts),
      addSubscriber(window._veltra_brand_subscribers, onBrands),
      () => window.removeEventListener('veltra_products_updated', onProductsEvent),
      guarded(() =>
        window.VTDiagnosticLogger?.subscribe((state) => {
          setSyncAlert(state.activeAlert ?? null);
          setSyncStats(state.stats);
          setSyncLogs(state.logs);
        }),
      ),
      guarded(() => window.VTNotificationManager?.subscribe((state) => setActiveModal(state?.activeModal ?? null))),
      guarded(() => window.subscribeStockAlerts?.((alerts) => setRestockAlerts(Array.isArray(alerts) ? alerts : []))),
    ];
    // Runs when the component unmounts, and also before the effect registers again should a setter
    // change identity.
    return () => stops.forEach((stop) => stop());
  }, [setLiveProductList, setBrandList, setSyncAlert, setSyncStats, setSyncLogs, setActiveModal, setRestockAlerts]);

  // A non-empty context list becomes the page's copy whenever it changes.
  useEffect(() => {
    // Copied into a new array, so the page's state never shares the context's readonly one.
    if (contextProducts.length > 0) setLiveProductList([...contextProducts]);
  }, [contextProducts, setLiveProductList]);
}
