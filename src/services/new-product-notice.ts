// The automatic new-product notice belongs to the notification centre: the
// product writer asks the store on the window, when it is there, and neither
// waits for the answer nor fails with it.
import type { Product } from './catalogue-types';

/** Asks the notification store for the notice; skipped while no store is on the window. */
export function requestNewProductNotice(product: Product): void {
  const store = window.VTTinkoraStore;
  const notify = store?.notifyIfAutoNewProductEnabled;
  if (typeof notify !== 'function') return;
  try {
    void Promise.resolve(notify.call(store, product, false)).catch(() => undefined);
  } catch {
    // The notice is a courtesy of the notification centre; the product is saved either way.
  }
}
