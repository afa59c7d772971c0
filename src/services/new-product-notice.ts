// The automatic new-product notice belongs to the notification centre. Until
// that store is on the page, a placeholder under its window name answers
// every request with nothing, so callers need no check of their own.
import type { Product } from './catalogue-types';

export function installNotificationStorePlaceholder(win: Window): void {
  if (win.VTTinkoraStore) return;
  win.VTTinkoraStore = { notifyIfAutoNewProductEnabled: async () => null };
}

/** Asks the notification store in force for the notice; never waits for it, never fails. */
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
