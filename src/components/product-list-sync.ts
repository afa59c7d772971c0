// After a product is created in the dialog: the page hears of the new list and
// the back end receives it, neither awaited nor a condition of the save.
import { loadProductsInForce } from '../services/catalogue-hooks';
import { PRODUCTS_EVENT } from '../services/catalogue-listeners';
import { announce } from '../services/catalogue-records';
import { postProductList } from '../services/product-list-sync';

export function announceProductList(): void {
  try {
    const list = loadProductsInForce();
    announce(PRODUCTS_EVENT, list);
    void postProductList(list);
  } catch (err) {
    console.warn('Product list not announced:', err);
  }
}
