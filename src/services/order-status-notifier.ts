// The order-status customer notifier on the window. Stand-in until the admin
// order operations build it: an object with no active alert, installed only
// when the window holds none yet (a second start keeps the first object).

export interface OrderStatusNotifierState {
  activeModal: unknown;
}

export interface OrderStatusNotifier {
  getState(): OrderStatusNotifierState;
  /** Calls the listener with every new state; returns the unsubscribe. */
  subscribe(listener: (state: OrderStatusNotifierState) => void): () => void;
}

function createIdleNotifier(): OrderStatusNotifier {
  const state: OrderStatusNotifierState = { activeModal: null };
  return {
    getState: () => state,
    subscribe: () => () => undefined,
  };
}

export function installOrderStatusNotifier(win: Window): OrderStatusNotifier {
  if (!win.VTNotificationManager) win.VTNotificationManager = createIdleNotifier();
  return win.VTNotificationManager;
}
