// The first values of the portal's state table.
import type { MobileAdminPortalProps } from '../../host/addon-contracts';
import type { PortalRecord, PortalState } from './portal-context';
import { filterDedupCategories, sortBrandsSafe } from './portal-lists';
import { ROOT_VIEW } from './portal-navigation';
import { DEFAULT_COURIER } from '../../shared/couriers';

/**
 * First value of `ordersVisCount`, so the order list opens with up to 20 entries counted as
 * visible.
 */
export const ORDERS_BATCH = 20;
/**
 * Shared by the catalogue and the out-of-stock list; changing it moves both starting counts.
 */
export const LIST_BATCH = 12;
const FALLBACK_STATE = 'Maharashtra';

/** The delivery address dialog's empty fields; the state is the store's default state setting. */
export function emptyAddressForm(): PortalState['addressForm'] {
  // Without a `window`, as in a server render, the setting reads as undefined and the fallback
  // applies.
  const configured = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__?.defaultState : undefined;
  // Text is trimmed before use: ' Gujarat ' gives 'Gujarat', while '   ' or a number gives
  // 'Maharashtra'.
  const state = typeof configured === 'string' && configured.trim() ? configured.trim() : FALLBACK_STATE;
  return { fullName: '', businessName: '', mobile: '', whatsappNumber: '', addressLine: '', city: '', pincode: '', gstNumber: '', state };
}

/**
 * Anything but an array becomes an empty list. An array is passed on as the same object, uncopied,
 * and its entries are not checked.
 */
const listOf = (v: unknown): PortalRecord[] => (Array.isArray(v) ? (v as PortalRecord[]) : []);

export function initialPortalState(props: MobileAdminPortalProps): PortalState {
  // The lists are a snapshot of the props at the time of the call. The navigation stack starts
  // with one entry, a shallow copy of `ROOT_VIEW`, so writing to that entry's own fields leaves
  // the shared constant alone. Amounts and quantities start as strings, such as '0' and '20'.
  return {
    liveOrders: listOf(props.orders),
    liveProducts: listOf(props.products),
    liveCategories: filterDedupCategories<PortalRecord>(props.categories),
    liveBrands: sortBrandsSafe<PortalRecord>(props.brands),
    orderSeenVersion: 0,
    navStack: [{ ...ROOT_VIEW } as PortalState['navStack'][number]],
    isSidebarOpen: false,
    isRefreshing: false,
    adminToast: null,
    statusFilter: 'LIVE',
    orderSearch: '',
    orderSeenFilter: 'ALL',
    ordersVisCount: ORDERS_BATCH,
    catalogSearch: '',
    catalogCategoryFilter: 'ALL',
    catalogVisCount: LIST_BATCH,
    oosSearch: '',
    oosVisCount: LIST_BATCH,
    catDragState: null,
    isAddItemsModalOpen: false,
    billProductSearch: '',
    isEditAddressModalOpen: false,
    addressForm: emptyAddressForm(),
    isEditShippingModalOpen: false,
    shippingInput: '0',
    isEditDiscountModalOpen: false,
    discountInput: '0',
    courierPartner: DEFAULT_COURIER,
    courierAwb: '',
    courierWarnings: null,
    customPriceItem: null,
    editBase: null,
    customPriceVal: '',
    isInvoiceActionMenuOpen: false,
    invoiceMenuOrder: null,
    sendActionType: 'pdf',
    preparedDoc: null,
    prepProgress: 'idle',
    isExporting: false,
    linkWhatsAppOrder: null,
    linkWhatsAppInput: '',
    isSavingWhatsApp: false,
    isAddProductModalOpen: false,
    newProdForm: { name: '', category: 'CHARGING FLEX', wholesalePrice: '120', retailPrice: '180', stock: '50', sku: '' },
    isAddCategoryModalOpen: false,
    newCatName: '',
    customRestockProd: null,
    customRestockQty: '20',
  };
}
