// The application state every screen reads through `useApp`: catalogue,
// orders and filters; the signed-in user and profile; the toast; the
// confirmed WhatsApp number with its gate; the cart, order submission,
// addresses and saved lists.
import type { Brand, Category, Product } from '../services/catalogue-types';
import type { CompanyProfile } from '../services/company-profile';
import type { CustomerProfile } from '../services/customer-profile';
import type { Order, OrderRequest, ShippingAddress } from '../services/order-types';

export type { ShippingAddress } from '../services/order-types';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

export interface Toast {
  message: string;
  type: ToastType;
}

/** The storefront's stock filter values. */
export type StockState = 'ALL' | 'IN_STOCK' | 'LOW_STOCK' | 'OUT_OF_STOCK';

/**
 * The signed-in user: the account the authentication service reported, or,
 * before its first report, the user the device stored (no token operation).
 */
export interface AppUser {
  uid: string;
  /** Same value as `uid` on the stored user. */
  id?: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  getIdToken?: (forceRefresh?: boolean) => Promise<string>;
}

/** The merged customer record: the profile over the account, a guest record when nobody is signed in. */
export interface Customer {
  uid: string | null;
  id: string | null;
  name: string;
  email: string;
  emailVerified: boolean;
  mobile: string;
  whatsappNumber: string;
  whatsapp: string;
  whatsappTrackingConfirmed: boolean;
  businessName: string;
  addressLine: string;
  city: string;
  district: string;
  state: string;
  pincode: string;
  gstNumber: string;
  role: string;
  isAdmin: boolean;
  savedProducts: string[];
  isLoggedIn: boolean;
}

/** A cart line: the product as it was when first added, plus the pieces. */
export type CartLine = Product & { quantity: number };

/** A product and the pieces to put into the cart. */
export interface PendingCartItem {
  product: Product;
  quantity: number;
}

/**
 * The WhatsApp number gate dialog's state: one held add (`pendingProduct`,
 * `pendingQty`) or a held list of lines (`pendingItems`, a reorder), never both.
 */
export interface WaPrompt {
  isOpen: boolean;
  pendingProduct: Product | null;
  pendingQty: number | null;
  pendingItems: PendingCartItem[] | null;
}

/** Collection name → product ids. */
export type SavedCollections = Record<string, string[]>;

export interface AppContextValue {
  // Catalogue, orders and filters.
  products: Product[];
  /** On a first visit, the catalogue's first snapshot pages so far while its complete list is on the way (for showing); empty once a list is in. */
  productsSoFar?: Product[];
  categories: Category[];
  brands: Brand[];
  orders: Order[];
  customerOrders: Order[];
  /** True until the first product list arrives. */
  loading: boolean;
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  selectedCategory: string;
  setSelectedCategory: (category: string) => void;
  selectedBrand: string;
  setSelectedBrand: (brand: string) => void;
  stockFilter: StockState;
  setStockFilter: (filter: StockState) => void;
  businessInfo: CompanyProfile;

  // Signed-in user and profile.
  authUser: AppUser | null;
  customerProfile: CustomerProfile | null;
  customer: Customer;
  isLoggedIn: boolean;
  isAdminUser: boolean;
  isAuthLoading: boolean;
  unlockAdminLocally: () => void;
  lockAdminLocally: () => void;
  logout: () => Promise<void>;
  resendVerification: () => Promise<void>;
  /** True when stored; false (nothing written) while nobody is signed in; rejects with the cloud's error after showing the failure toast. */
  updateCustomerProfile: (changes: Partial<CustomerProfile>) => Promise<boolean>;
  toast: Toast | null;
  showToast: (message: string, type?: ToastType) => void;

  // Confirmed WhatsApp number and its gate.
  masterWhatsapp: string;
  whatsappConfirmed: boolean;
  /** Resolves false (and changes nothing) for an invalid number. */
  saveMasterWhatsapp: (number: string, name?: string, silent?: boolean) => Promise<boolean>;
  waPrompt: WaPrompt;
  openWhatsappPrompt: () => void;
  cancelWhatsappPrompt: () => void;
  /** False (the dialog stays open) for an invalid number. */
  confirmWhatsappAndAdd: (number: string, name?: string) => boolean;

  // Cart and order submission.
  cart: CartLine[];
  cartTotal: number;
  cartItemCount: number;
  /** True when added; false when refused or held for the WhatsApp number. */
  addToCart: (product: Product, quantity?: number) => boolean;
  /**
   * Adds every line under the add rule, one toast per line; true when added.
   * Without a confirmed number the whole list is held by the gate at once.
   */
  addItemsToCart: (items: readonly PendingCartItem[]) => boolean;
  updateCartQuantity: (productId: string, quantity: number) => void;
  removeFromCart: (productId: string) => void;
  clearCart: () => void;
  submitOrder: (request: OrderRequest) => Promise<Order>;
  /** Re-prices every cart line at the catalogue's current price; resolves the new cart total, rejects when the cloud cannot be read. */
  refreshCartPrices: () => Promise<number>;

  // Addresses.
  customerAddresses: ShippingAddress[];
  setCustomerAddresses: (list: ShippingAddress[]) => void;
  addCustomerAddress: (address: Omit<ShippingAddress, 'id'> & { id?: string }) => ShippingAddress;
  updateCustomerAddress: (address: ShippingAddress) => void;
  deleteCustomerAddress: (addressId: string) => void;

  // Saved lists.
  savedCollections: SavedCollections;
  addToCollection: (name: string, productId: string) => void;
  removeFromCollection: (name: string, productId: string) => void;
  createCollection: (name: string) => void;
  deleteCollection: (name: string) => void;
  wishlist: string[];
  toggleWishlist: (productId: string) => Promise<void>;
  isWishlisted: (productId: string) => boolean;
}
