// The hub's product list: the stored list in force (else the given one),
// kept current by the catalogue store's subscribers and its update event.
import { useEffect, useState } from 'react';
import { loadProductsInForce } from '../../services/catalogue-hooks';
import type { Product } from '../../services/catalogue-types';

/**
 * A stored list is used only when it holds at least one product. An empty one, or a load that
 * throws, gives way to the property, and a property that is not an array becomes [].
 */
function initialProducts(given: Product[] | undefined): Product[] {
  try {
    const stored = loadProductsInForce();
    if (stored.length > 0) return stored;
  } catch {
    // fall through to the property
  }
  return Array.isArray(given) ? given : [];
}

export function useHubProducts(products: Product[] | undefined) {
  const [hubProducts, setHubProducts] = useState<Product[]>(() => initialProducts(products));
  useEffect(() => {
    // An undefined or empty property leaves the shown list alone, so a parent still loading cannot
    // blank it.
    if (Array.isArray(products) && products.length > 0) setHubProducts(products);
  }, [products]);
  useEffect(() => {
    const subscriber = (list: Product[]) => {
      if (Array.isArray(list)) setHubProducts(list);
    };
    // The hook may mount before anything has created the shared array, so it makes one rather than
    // fail on push.
    if (!Array.isArray(window._veltra_prod_subscribers)) window._veltra_prod_subscribers = [];
    window._veltra_prod_subscribers.push(subscriber);
    const onUpdated = (event: Event) => {
      const detail = (event as CustomEvent).detail;
      if (Array.isArray(detail)) setHubProducts(detail as Product[]);
      else setHubProducts(loadProductsInForce());
    };
    window.addEventListener('veltra_products_updated', onUpdated);
    return () => {
      const subs = window._veltra_prod_subscribers;
      if (Array.isArray(subs)) {
        // The same function object is looked up again. Without the check, an index of -1 would
        // make splice remove the last subscriber, which belongs to someone else.
        const at = subs.indexOf(subscriber);
        if (at >= 0) subs.splice(at, 1);
      }
      window.removeEventListener('veltra_products_updated', onUpdated);
    };
  }, []);
  return [hubProducts, setHubProducts] as const;
}
