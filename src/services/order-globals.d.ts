// Window names of the one order manager. Add-on modules look it up as
// `orderManager` first and `_vtOrderManager` second, at the moment of each call.
import type { OrderManager } from './order-manager';

declare global {
  interface Window {
    orderManager?: OrderManager;
    _veltra_order_manager?: OrderManager;
    _vtOrderManager?: OrderManager;
  }
}

export {};
