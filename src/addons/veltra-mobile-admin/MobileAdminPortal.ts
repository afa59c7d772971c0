// `VTMobileAdminPortal`: the administrator's touch-first console. This one
// component holds the whole state table, keeps its lists live (props, order
// manager, window events), runs the view stack tied to the page history, and
// builds the context every view is drawn from.
import type { ReactNode } from 'react';
import type { MobileAdminPortalProps, UiLibrary } from '../../host/addon-contracts';
import { ORDER_SEEN_EVENT } from '../veltra-dark-crm-engine/customer-threads';
import { activeContent } from './active-content';
import { renderFastAdminThumb } from './admin-thumb';
import { bottomNav } from './bottom-dock';
import { categoryOrderNotSavedToast, categoryOrderShortfall } from './catalogue-actions';
import { categoryLockedToast, positionTarget, reorderedCategories } from './category-reorder';
import type { PortalCallbacks, PortalContext, PortalOperations, PortalRecord, PortalSetters, PortalState, ToastKind } from './portal-context';
import { formatINR, outOfStockListOf, portalFigures } from './portal-figures';
import { h } from './portal-format';
import { createInvoiceSender, type InvoiceSendingOperations, type LinkingOrderManager } from './invoice-sending';
import { createOrderEditor, type EditingOrderManager, type OrderEditOperations } from './order-editing';
import { filterDedupCategories, listFromDetail, sortBrandsSafe } from './portal-lists';
import {
  activeTabOf,
  isLightGlassViewOf,
  pageTransitionKeyOf,
  type PortalHistoryState,
  resyncDetail,
  rootTabFor,
  sectionLabelOf,
  statusChipFor,
  type ViewEntry,
} from './portal-navigation';
import { PORTAL_DIALOGS } from './portal-screens';
import { ensureMobileAdmin3DStyles } from './portal-styles';
import { initialPortalState, LIST_BATCH, ORDERS_BATCH } from './portal-state';
import { portalToast } from './portal-toast';
import { isOrderPdfSent, markOrderPdfSent } from './pdf-sent-marks';
import { create3DTiltHandlers } from './tilt-handlers';
import { animatedSidebarDrawer } from './sidebar-drawer';
import { topHeader } from './top-header';
import { adoptUiLayer, resolveUiLayer } from './ui-layer';

/**
 * Counted from the latest toast, since each new one restarts the timer.
 */
export const TOAST_MS = 5000;
/**
 * Counts from the moment the refresh settles, whether it worked or failed, so a reload that takes
 * 50 ms still shows as refreshing for about 650 ms.
 */
export const REFRESH_HOLD_MS = 600;
export const CACHE_TOAST = '✓ Data Synced from Active Cache';
export const liveRefreshedToast = (count: number) => `✓ Live Refreshed: ${count} Orders & Catalog Synced!`;
/**
 * Serves as both id and class of the scroll area, and as the fallback lookup in `afterNavigation`,
 * so all three must change together.
 */
export const SCROLL_ID = 'vt-mobile-admin-scroll';
const NATIVE_BOTTOM_NAV_ID = 'vt-native-bottom-nav';
/**
 * Mount sets these properties and unmount removes the same ones; a property added here is covered
 * on both sides.
 */
const HIDDEN_NAV_STYLES: readonly [string, string][] = [
  ['display', 'none'],
  ['visibility', 'hidden'],
  ['pointer-events', 'none'],
];

/** What the portal uses of the order manager. */
interface PortalOrderManager {
  /**
   * Every member is optional because the manager is taken as it comes, with no check of its shape.
   * Test a member before calling it.
   */
  subscribe?: (callback: (orders: unknown) => void) => () => void;
  forceRefreshFromFirestore?: () => Promise<unknown>;
  initRealtimeListener?: () => void;
  cachedOrders?: unknown;
  loadLocalStorageOrders?: () => unknown;
  connectionState?: string;
  isInRecycleBin?: (id: string) => boolean;
}

/** The order manager: the prop, else the window's. */
function resolveOrderManager(prop: unknown): PortalOrderManager | null {
  // Any object passes here by a cast alone. A prop that is missing or not an object falls back to
  // the window's manager, and null means there is neither.
  if (prop && typeof prop === 'object') return prop as PortalOrderManager;
  return (window.orderManager as unknown as PortalOrderManager | undefined) ?? null;
}

const noop = () => {};
/**
 * Returns the prop itself when it is a function, so its identity is kept; anything else gives the
 * fallback.
 */
const callbackOf = <T extends (...args: never[]) => unknown>(value: unknown, fallback: T): T => (typeof value === 'function' ? (value as T) : fallback);
/**
 * Use this test where an empty list must not wipe what is shown, and `asList` where an empty list
 * is a real answer.
 */
const nonEmptyList = (v: unknown): v is PortalRecord[] => Array.isArray(v) && v.length > 0;
const asList = (v: unknown): PortalRecord[] | null => (Array.isArray(v) ? (v as PortalRecord[]) : null);

/**
 * `showToast` stays null when absent, because the portal's own toast code branches on it. The
 * others become no-ops, so they can be called without a check.
 */
function callbacksOf(props: MobileAdminPortalProps): PortalCallbacks {
  return {
    showToast: typeof props.showToast === 'function' ? (props.showToast as PortalCallbacks['showToast']) : null,
    navigateTo: callbackOf(props.navigateTo, noop),
    logout: callbackOf(props.logout, noop),
    adminLogout: callbackOf(props.adminLogout, noop),
    onOpenExcelImport: callbackOf(props.onOpenExcelImport, noop),
    onOpenPhotoGenerator: callbackOf(props.onOpenPhotoGenerator, noop),
    onExportOrders: callbackOf(props.onExportOrders, noop),
    onExportStock: callbackOf(props.onExportStock, noop),
  };
}

/** Whether the open order is in the recycle bin (moved there here or on another screen). */
function orderInRecycleBin(manager: PortalOrderManager | null, open: PortalRecord | null): boolean {
  // The flag on the record decides first; otherwise the manager is asked by the id as a string.
  // Only a strict `true` counts, so a missing manager or an undefined answer means "not in the
  // bin".
  if (!open) return false;
  if (open.isDeleted === true) return true;
  return typeof manager?.isInRecycleBin === 'function' && manager.isInRecycleBin(String(open.id ?? '')) === true;
}

/** Runs a step that may throw or reject; the next step runs either way. */
async function settle(step: () => unknown): Promise<void> {
  // `await` covers both a synchronous throw and a rejected promise. The error is logged and not
  // passed on, so the caller cannot tell that the step failed.
  try {
    await step();
  } catch (error) {
    console.warn('[VELTRA Mobile Admin]', error);
  }
}

/**
 * Waits for the UI layer before handing over to `PortalWithLayer`. The portal's hooks sit in that
 * inner component, so returning null here does not change the order of hooks between renders.
 */
export function MobileAdminPortal(props: MobileAdminPortalProps): ReactNode {
  adoptUiLayer(props.React);
  const ui = resolveUiLayer();
  if (!ui) {
    console.warn('[VELTRA Mobile Admin] The UI layer is not there yet; the portal draws nothing until it is.');
    return null;
  }
  return h(PortalWithLayer, { ...props, ui });
}

type LayerProps = MobileAdminPortalProps & { ui: UiLibrary };

/**
 * Each render rebuilds `state`, the view, the operations and the context from the hook cells, then
 * draws from that context alone. Code that outlives a render (invoice sender, order editor, window
 * listeners) is created once and reaches current values through refs that are reassigned on each
 * render. Keep to that split: a value captured directly by such code would stay as it was when the
 * code was created.
 */
function PortalWithLayer(props: LayerProps): ReactNode {
  const { ui } = props;
  // Computed once, from the props of the first render. Later prop values come in only through the
  // effects further down.
  const [first] = ui.useState(() => initialPortalState(props));
  const state = {} as PortalState;
  const set = {} as PortalSetters;
  // Hooks in a loop hold only while the names and their order stay the same. They do, because
  // `first` is the object kept from the first render.
  for (const name of Object.keys(first) as (keyof PortalState)[]) {
    // One state cell per field, always in the same order.
    const [value, setter] = ui.useState(first[name]);
    // The casts are needed because the loop loses the link between a field's name and its type.
    (state as unknown as Record<string, unknown>)[name] = value;
    (set as unknown as Record<string, unknown>)[name] = setter;
  }
  const toastTimer = ui.useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollRef = ui.useRef<HTMLDivElement | null>(null);
  const callbacks = callbacksOf(props);
  const manager = resolveOrderManager(props.orderManager);

  // ---- the current view ----
  const navStack = state.navStack;
  // Relies on the stack never being empty: `popNav` keeps the last entry and `switchRootTab`
  // writes exactly one. Code that writes the stack must keep this rule.
  const currentView = navStack[navStack.length - 1];
  const activeTab = activeTabOf(currentView.tab);
  const currentOtherModule = currentView.otherModule ?? null;
  const view = {
    currentView,
    activeTab,
    currentDetailOrder: (currentView.detail as PortalRecord | null) ?? null,
    currentCustomerThreadKey: currentView.customerThreadKey ?? null,
    currentOtherModule,
    isSubView: navStack.length > 1,
    currentSectionLabel: sectionLabelOf(activeTab),
    pageTransitionKey: pageTransitionKeyOf(currentView),
    isLightGlassView: isLightGlassViewOf(activeTab, currentOtherModule),
    isStockActive: activeTab === 'stock',
  };

  // ---- operations ----
  // The invoice sends outlive renders (a send waits on the share sheet and timers); they read the portal at each call.
  const invoiceLive = ui.useRef({ state, showToast: (_m: string, _k?: ToastKind) => {}, manager });
  // Held in a ref so that one sender serves all renders.
  const invoiceRef = ui.useRef<InvoiceSendingOperations | null>(null);
  if (!invoiceRef.current) {
    // The sender keeps the `set` object of the first render. That works because React's state
    // setters do not change between renders; state, toast and manager do, so they are passed as
    // functions.
    invoiceRef.current = createInvoiceSender({
      state: () => invoiceLive.current.state,
      set,
      showToast: (message, kind) => invoiceLive.current.showToast(message, kind),
      markOrderPdfSent,
      manager: () => invoiceLive.current.manager as LinkingOrderManager | null,
      now: () => Date.now(),
    });
  }
  // Sends the message to the app's toast, when there is one, and also to the portal's own.
  const showToast = (message: unknown, kind?: ToastKind) => {
    if (callbacks.showToast) {
      try {
        callbacks.showToast(message as string, kind);
      } catch {
        // The app's toast failing leaves the portal's own.
      }
    }
    // Null and undefined become an empty string, since `String(null)` would show the word "null".
    set.adminToast({ message: message === null || message === undefined ? '' : String(message), type: kind ?? 'info' });
    // Without this a second toast would be cut short: shown 3000 ms after the first, it would
    // vanish at 5000 ms, after 2 seconds, instead of at 8000 ms.
    if (toastTimer.current) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => set.adminToast(null), TOAST_MS);
  };

  // The scroll area is shared by the views, so without this a new view would open at the old one's
  // scroll position. The lookup by id covers a ref that is not set.
  const afterNavigation = () => {
    const scroller = scrollRef.current ?? document.getElementById(SCROLL_ID);
    if (scroller) scroller.scrollTop = 0;
  };

  // Opens a sub view on top of the current one. The history entry keeps the same address; it
  // exists so that a device back fires `popstate`, whose listener calls `popNav`.
  const pushNav = (entry: ViewEntry<PortalRecord>) => {
    set.isSidebarOpen(false);
    try {
      const step: PortalHistoryState = { vtAdminStep: Date.now() };
      window.history.pushState(step, '', window.location.href);
    } catch {
      // Without a history entry the device back leaves the page instead.
    }
    // The update works on the stack as it is when applied, so two pushes in one handler both land.
    set.navStack((stack) => [...stack, entry]);
    afterNavigation();
  };

  // With views A, B and C this leaves A and B; with A alone the same array comes back and the view
  // stays.
  const popNav = () => {
    set.isSidebarOpen(false);
    set.navStack((stack) => (stack.length > 1 ? stack.slice(0, -1) : stack));
    afterNavigation();
  };

  // Drops the open sub views by replacing the whole stack. `filter` has an effect only when the
  // name resolves to the orders tab.
  const switchRootTab = (name: string, filter?: string) => {
    set.isSidebarOpen(false);
    const tab = rootTabFor(name);
    // A dashboard jump opens the inbox on its status alone: an old search would hide the orders the tile counted.
    if (filter && tab === 'orders') {
      set.statusFilter(statusChipFor(filter));
      set.orderSearch('');
    }
    set.navStack([{ tab, detail: null, otherModule: null }]);
    afterNavigation();
  };

  // Marks the order as seen where the page offers that function, then opens it. A missing order
  // does nothing.
  const openOrderDetail = (order: object | null | undefined) => {
    if (!order) return;
    const mark = window._veltra_mark_order_seen;
    if (typeof mark === 'function') mark(order, true);
    // The thread key travels along with the order. `screenNameOf` tests the detail before the key,
    // so the order is what shows, and going back returns to the entry beneath.
    pushNav({ tab: 'orders', detail: order as PortalRecord, customerThreadKey: currentView.customerThreadKey ?? null, otherModule: null });
  };

  // A thread is an orders entry with a key and no detail, which is how `screenNameOf` tells it
  // from an open order and from the inbox.
  const openCustomerOrdersThread = (key: string | null | undefined) => {
    if (!key) return;
    pushNav({ tab: 'orders', detail: null, customerThreadKey: key, otherModule: null });
  };

  // A module name outside `HUB_MODULES` still pushes a view, but that view draws the hub tiles.
  const openHubModule = (module: string) => pushNav({ tab: 'other', detail: null, otherModule: module });

  // Uses the first source available: the manager's forced reload, then the page's own, then the
  // manager's listener with its stored orders. All three meet again at `fresh`.
  const handleRefreshAll = async () => {
    set.isRefreshing(true);
    // Read before the first wait, as the fallback count for the toast.
    const heldBefore = state.liveOrders.length;
    // The open order's id is also taken before the wait, since this closure keeps the view of the
    // render it came from.
    const openId = currentView.detail ? (currentView.detail as PortalRecord).id : undefined;
    // Resolved again at the call, so a window manager that appeared after this render is used.
    const refreshManager = resolveOrderManager(props.orderManager);
    try {
      let refreshed: unknown = null;
      const forceAll = window._veltra_force_refresh_all;
      if (refreshManager && typeof refreshManager.forceRefreshFromFirestore === 'function') {
        refreshed = await refreshManager.forceRefreshFromFirestore();
      } else if (typeof forceAll === 'function') {
        const all = (await forceAll()) as { orders?: unknown; products?: unknown; categories?: unknown } | null;
        refreshed = all?.orders;
        // Products and categories are applied here; the orders go on to the step shared with the
        // other sources.
        if (nonEmptyList(all?.products)) set.liveProducts(all.products);
        if (nonEmptyList(all?.categories)) set.liveCategories(filterDedupCategories<PortalRecord>(all.categories));
      } else if (refreshManager && typeof refreshManager.initRealtimeListener === 'function') {
        // Starting the listener gives nothing to wait for, so the orders come from the manager's
        // cache, or from local storage when that cache is empty.
        refreshManager.initRealtimeListener();
        const cached = refreshManager.cachedOrders;
        refreshed = nonEmptyList(cached) ? cached : refreshManager.loadLocalStorageOrders?.();
      }
      // An empty array passes and clears the list on screen; a value that is not an array leaves
      // the orders alone.
      const fresh = asList(refreshed);
      if (fresh) {
        set.liveOrders(fresh);
        set.navStack((stack) => resyncDetail(stack, openId, fresh) as ViewEntry<PortalRecord>[]);
      }
      // Read after whichever source ran, so a non-empty list here replaces the one set from the
      // forced refresh. An empty one keeps what is shown.
      const products = window._veltra_load_products?.();
      if (nonEmptyList(products)) set.liveProducts(products);
      const categories = window._veltra_load_categories?.();
      if (nonEmptyList(categories)) set.liveCategories(filterDedupCategories<PortalRecord>(categories));
      // After a failed reload the manager answers with this device's copy.
      if (refreshManager?.connectionState === 'ERROR') showToast(CACHE_TOAST, 'info');
      else showToast(liveRefreshedToast(fresh && fresh.length > 0 ? fresh.length : heldBefore), 'success');
    } catch (error) {
      // A failure at any step above lands here; lists already set before it stay set.
      console.warn('[Mobile Admin Refresh]', error);
      showToast(CACHE_TOAST, 'info');
    } finally {
      setTimeout(() => set.isRefreshing(false), REFRESH_HOLD_MS);
    }
  };

  const handleReorderCategory = (from: number, to: number) => {
    // A drag ends with the handlers of the render it began in; the list is the one shown now.
    const moved = reorderedCategories(live.current.state.liveCategories, from, to, new Date().toISOString());
    // No new sequence means nothing to show or save.
    if (!moved) return;
    // Shown at once; the save runs on without being awaited and reports by toast.
    set.liveCategories(moved);
    // "Locked & Saved" once the cloud holds the whole sequence; else what it did not take.
    void categoryOrderShortfall(moved).then((shortfall) => {
      // Indexes count from 0 and the toast from 1: a category dropped at index 2 is read from
      // `moved[2]` and reported as position 3.
      if (shortfall === null) showToast(categoryLockedToast(moved[to]?.name, to + 1), 'success');
      else showToast(categoryOrderNotSavedToast(shortfall), 'error');
    });
  };

  // Built anew on each render, so these functions see that render's state.
  const ops: PortalOperations = {
    pushNav,
    popNav,
    switchRootTab,
    openOrderDetail,
    openCustomerOrdersThread,
    openHubModule,
    handleRefreshAll,
    showToast,
    filterDedupCategories: (list) => filterDedupCategories<PortalRecord>(list),
    sortBrandsSafe: (list) => sortBrandsSafe<PortalRecord>(list),
    renderFastAdminThumb,
    handleReorderCategory,
    // Index 3 with step -1 asks for a move from 3 to 2. The target is not clamped here.
    handleMoveCategory: (index, step) => handleReorderCategory(index, index + step),
    handleSetCategoryPosition: (index, position) => {
      // Null means the requested position gives no move.
      const target = positionTarget(index, position, state.liveCategories.length);
      if (target !== null) handleReorderCategory(index, target);
    },
    handleCloseInvoiceActionMenu: () => {
      // The menu stays open during an export, which keeps its order and prepared document in place
      // until the export ends.
      if (state.isExporting) return;
      set.isInvoiceActionMenuOpen(false);
      set.invoiceMenuOrder(null);
      set.preparedDoc(null);
      set.prepProgress('idle');
    },
    handleLogout: async () => {
      set.isSidebarOpen(false);
      // Each step runs even when the one before it failed.
      await settle(callbacks.adminLogout);
      await settle(callbacks.logout);
      // The reload comes last, after both logouts have settled, and drops all state held in
      // memory.
      window.location.reload();
    },
    formatINR,
    isOrderPdfSent,
    markOrderPdfSent,
    handleSendWhatsAppPDF: (order) => invoiceRef.current!.handleSendWhatsAppPDF(order),
    handleStartSendWorkflow: (order, kind) => invoiceRef.current!.handleStartSendWorkflow(order, kind),
  };
  // Replaces the placeholder toast given when the ref was created, as `showToast` did not exist
  // yet at that point. It must run on each render, or the sender would read old state.
  invoiceLive.current = { state, showToast, manager };
  // The `popstate` listener is registered once and calls `popNav` through this ref.
  const opsRef = ui.useRef(ops);
  opsRef.current = ops;

  // The edits outlive renders (their per-order queue); they read the portal at each call.
  const live = ui.useRef({ state, showToast, manager, currentView });
  live.current = { state, showToast, manager, currentView };
  const editorRef = ui.useRef<OrderEditOperations | null>(null);
  // A second editor would start with its own empty queue, and edits to one order could then
  // overlap.
  if (!editorRef.current) {
    editorRef.current = createOrderEditor({
      manager: () => live.current.manager as EditingOrderManager | null,
      openOrder: () => (live.current.currentView.detail as PortalRecord | null) ?? null,
      state: () => live.current.state,
      set,
      showToast: (message, kind) => live.current.showToast(message, kind),
      now: () => Date.now(),
    });
  }
  // Lets the `popstate` listener see the current depth instead of the depth at mount.
  const stackLength = ui.useRef(navStack.length);
  stackLength.current = navStack.length;

  // ---- figures ----
  const isSeen = window._veltra_is_order_seen;
  // The search narrows only `outOfStockList`; the other figures are worked out from the full
  // product list. Without the page's seen check, `portalFigures` gets undefined in its place.
  const figures = {
    ...portalFigures(state.liveOrders, state.liveProducts, typeof isSeen === 'function' ? (o) => isSeen(o as object) : undefined),
    outOfStockList: outOfStockListOf(state.liveProducts, state.oosSearch) as PortalRecord[],
  };

  // The one object that header, screens, dock, drawer and dialogs receive. `orders`, `products`,
  // `categories` and `brands` are the same arrays as in `state`, not copies.
  const ctx: PortalContext = {
    ...view,
    state,
    set,
    ops,
    invoice: invoiceRef.current,
    orderEdits: editorRef.current,
    callbacks,
    orders: state.liveOrders,
    products: state.liveProducts,
    categories: state.liveCategories,
    brands: state.liveBrands,
    figures,
    tiltHandlers: create3DTiltHandlers(),
    openOrderInRecycleBin: orderInRecycleBin(manager, view.currentDetailOrder),
  };

  // Rewritten on each render, so readers should fetch it from the window each time instead of
  // keeping a reference.
  window.__VT_MOBILE_ADMIN_STATE__ = {
    activeTab,
    currentView,
    navStackLength: navStack.length,
    statusFilter: state.statusFilter,
    switchTab: switchRootTab,
    openOrderDetail,
    popNav,
  };

  // ---- effects ----
  ui.useEffect(() => {
    ensureMobileAdmin3DStyles();
    const nav = document.getElementById(NATIVE_BOTTOM_NAV_ID);
    // `important` lets these values win over ordinary stylesheet rules for the page's own bottom
    // bar. Where that bar does not exist, nothing happens.
    for (const [property, value] of HIDDEN_NAV_STYLES) nav?.style.setProperty(property, value, 'important');
    document.body.classList.add('vt-admin-mode');
    return () => {
      for (const [property] of HIDDEN_NAV_STYLES) nav?.style.removeProperty(property);
      document.body.classList.remove('vt-admin-mode');
    };
  }, []);

  ui.useEffect(() => {
    // Returns its own remover, so cleanup gets exactly the listener that was added;
    // `removeEventListener` needs the same function object.
    const on = (name: string, take: (detail: unknown) => void) => {
      const listener = (event: Event) => take((event as CustomEvent).detail);
      window.addEventListener(name, listener);
      return () => window.removeEventListener(name, listener);
    };
    const offs = [
      on('veltra_orders_updated', (d) => {
        // A detail that yields no list changes nothing. The product, category and brand events
        // follow the same rule.
        const list = listFromDetail(d, 'orders', false);
        if (list) set.liveOrders(list as PortalRecord[]);
      }),
      on('veltra_products_updated', (d) => {
        const list = listFromDetail(d, 'products');
        if (list) set.liveProducts(list as PortalRecord[]);
      }),
      on('veltra_categories_updated', (d) => {
        const list = listFromDetail(d, 'categories');
        if (list) set.liveCategories(filterDedupCategories<PortalRecord>(list));
      }),
      on('veltra_brands_updated', (d) => {
        const list = listFromDetail(d, 'brands');
        if (list) set.liveBrands(sortBrandsSafe<PortalRecord>(list));
      }),
      on('veltra_data_refreshed', (d) => {
        // This event can carry several lists at once; each is applied on its own, and one that is
        // absent keeps its current value.
        const orders = listFromDetail(d, 'orders', false);
        const products = listFromDetail(d, 'products', false);
        const categories = listFromDetail(d, 'categories', false);
        const brands = listFromDetail(d, 'brands', false);
        if (orders) set.liveOrders(orders as PortalRecord[]);
        if (products) set.liveProducts(products as PortalRecord[]);
        if (categories) set.liveCategories(filterDedupCategories<PortalRecord>(categories));
        if (brands) set.liveBrands(sortBrandsSafe<PortalRecord>(brands));
      }),
      on(ORDER_SEEN_EVENT, () => set.orderSeenVersion((v) => v + 1)),
    ];
    // A history back step closes one sub view; at the root view it is left to the page.
    const onPop = () => {
      // Both values come from refs because this effect runs once, at mount.
      if (stackLength.current > 1) opsRef.current.popNav();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      for (const off of offs) off();
      window.removeEventListener('popstate', onPop);
    };
  }, []);

  // The toast's timer ends with the portal (it would otherwise fire into a page the portal has left).
  ui.useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  ui.useEffect(() => {
    // A manager without `subscribe` leaves the window events, the props and the manual refresh as
    // sources.
    if (!manager || typeof manager.subscribe !== 'function') return;
    const unsubscribe = manager.subscribe((orders) => {
      if (Array.isArray(orders)) set.liveOrders(orders as PortalRecord[]);
    });
    return () => {
      // Runs when the manager changes and at unmount, so an old manager stops feeding the list.
      // The test covers a `subscribe` that returns nothing.
      if (typeof unsubscribe === 'function') unsubscribe();
    };
  }, [manager]);

  // Later prop values: orders and categories only when not empty, products and brands always.
  ui.useEffect(() => {
    if (nonEmptyList(props.orders)) set.liveOrders(props.orders);
  }, [props.orders]);
  ui.useEffect(() => {
    if (Array.isArray(props.products)) set.liveProducts(props.products as PortalRecord[]);
  }, [props.products]);
  ui.useEffect(() => {
    if (nonEmptyList(props.categories)) set.liveCategories(filterDedupCategories<PortalRecord>(props.categories));
  }, [props.categories]);
  ui.useEffect(() => {
    if (Array.isArray(props.brands)) set.liveBrands(sortBrandsSafe<PortalRecord>(props.brands));
  }, [props.brands]);

  // The open order follows its record in the live list, so a change made elsewhere (another window,
  // another device) shows here and the buttons mark what is stored.
  ui.useEffect(() => {
    const open = currentView.detail as PortalRecord | null;
    // Without an id the record cannot be matched. An id of 0 is allowed through.
    if (!open || open.id === undefined || open.id === null || open.id === '') return;
    // Runs on a change of the orders list, not on each navigation. It writes only the stack, so it
    // does not trigger itself.
    set.navStack((stack) => resyncDetail(stack, open.id, state.liveOrders) as ViewEntry<PortalRecord>[]);
  }, [state.liveOrders]);

  // A new chip or search starts its list at the first batch again.
  ui.useEffect(() => set.ordersVisCount(ORDERS_BATCH), [state.statusFilter, state.orderSearch]);
  ui.useEffect(() => set.catalogVisCount(LIST_BATCH), [state.catalogSearch, state.catalogCategoryFilter]);
  ui.useEffect(() => set.oosVisCount(LIST_BATCH), [state.oosSearch]);

  return portalRoot(ctx, scrollRef);
}

/** The root container: shell (header, scroll area, keyed stage), dock, drawer, dialogs, toast. */
function portalRoot(ctx: PortalContext, scrollRef: { current: HTMLDivElement | null }): ReactNode {
  // Only the shell shifts when the drawer opens; dock, drawer, dialogs and toast are its siblings.
  const open = ctx.state.isSidebarOpen;
  // The stage's key makes React build it anew when `pageTransitionKey` changes, which discards
  // local state inside the old screen. The scroll area around it stays mounted, which is why
  // navigation resets its position by hand.
  return h(
    'div',
    {
      className: `vt-mobile-admin-root vt-admin-portal-wrapper${ctx.isLightGlassView ? '' : ' vt-ma3d-dark-stage'}`,
      'data-vt-portal-tab': ctx.activeTab,
      style: { position: 'fixed', inset: 0, width: '100%', height: '100dvh', maxHeight: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden', zIndex: 2147483646 },
    },
    h(
      'div',
      { className: `vt-ma3d-shell${open ? ' vt-sidebar-shifted' : ''}` },
      topHeader(ctx),
      h(
        'div',
        {
          id: SCROLL_ID,
          ref: scrollRef,
          className: `${SCROLL_ID} ${ctx.isLightGlassView ? 'vt-ma3d-light-canvas' : 'vt-ma3d-dark-canvas'}`,
          style: { flex: '1 1 auto', minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', paddingBottom: 'calc(76px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box' },
        },
        h('div', { key: ctx.pageTransitionKey, className: 'vt-ma3d-page-stage', 'data-vt-stage': ctx.pageTransitionKey }, activeContent(ctx)),
      ),
    ),
    bottomNav(ctx),
    animatedSidebarDrawer(ctx),
    PORTAL_DIALOGS.map((dialog) => dialog(ctx)),
    portalToast(ctx.state.adminToast),
  );
}

