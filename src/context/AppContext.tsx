// The application state provider: the storefront's shared state and actions
// for every screen, read through `useApp`. It starts from what the device
// stored, attaches the cloud listeners in stages, follows the sign-in state
// and the signed-in user's profile, and composes the WhatsApp gate, the cart,
// the addresses and the saved lists.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { User } from '../platform/cloud/auth';
import { isAllowListedAdminEmail } from '../services/admin-allowlist';
import { authCloud } from '../services/auth-cloud';
import { logoutCustomer, sendVerificationEmail } from '../services/auth-service';
import { markSessionEnded } from '../services/session-end';
import { BUYER_DATA_OWNER_KEY, claimBuyerData } from '../services/buyer-device-data';
import { createDefaultBrands, createDefaultCategories, createDefaultProducts } from '../services/catalogue-defaults';
import type { Brand, Category, Product } from '../services/catalogue-types';
import { readCompanyProfile, type CompanyProfile } from '../services/company-profile';
import type { CustomerProfile } from '../services/customer-profile';
import type { Order } from '../services/order-types';
import { updateUserProfile } from '../services/user-profiles';
import type { AppContextValue, AppUser, StockState } from './app-context-types';
import { buildCustomer, ownOrders } from './customer-record';
import { readLocal, removeLocal, writeLocal } from './device-storage';
import { readInitialSession } from './initial-session';
import { storeProfileDelivery, withProfileAddress } from './profile-delivery';
import { useShoppingState } from './shopping-state';
import { watchAuthState } from './sign-in-watcher';
import { startDataListeners } from './staged-listeners';
import { publishWindowToast, useToast } from './toasts';
import { publishContextWindowHelpers } from './window-helpers';

if (typeof window !== 'undefined') publishContextWindowHelpers(window);

const AppContext = createContext<AppContextValue | null>(null);

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function companyProfile(): CompanyProfile {
  return window.COMPANY_PROFILE ?? readCompanyProfile(window.__VELTRA_SETTINGS__);
}

/** The administrator's address signed in (as reported) and confirmed by the back end or a stored session. */
function isAdministrator(reported: boolean, user: AppUser | null): boolean {
  if (!reported || !user || !isAllowListedAdminEmail(user.email)) return false;
  if (window._veltra_server_admin_verified === true) return true;
  const session = window.VeltraAdminSession;
  try {
    return typeof session?.isSessionValid === 'function' && session.isSessionValid() === true;
  } catch {
    return false;
  }
}

const NO_PRODUCTS: Product[] = [];

export function AppProvider({ children }: { children?: ReactNode }) {
  const [initial] = useState(readInitialSession);
  const [businessInfo] = useState(companyProfile);

  const [products, setProducts] = useState<Product[]>(() => window._veltra_default_products ?? createDefaultProducts());
  const [categories, setCategories] = useState<Category[]>(() => window._veltra_default_categories ?? createDefaultCategories());
  const [brands, setBrands] = useState<Brand[]>(() => window._veltra_default_brands ?? createDefaultBrands());
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [productsSoFar, setProductsSoFar] = useState<Product[]>(NO_PRODUCTS);
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState('ALL');
  const [selectedBrand, setSelectedBrand] = useState('ALL');
  const [stockFilter, setStockFilter] = useState<StockState>('ALL');

  const [authUser, setAuthUser] = useState<AppUser | null>(initial.authUser);
  /** True once the authentication service has reported (the stored user never counts as signed in by it). */
  const [authReported, setAuthReported] = useState(false);
  const [customerProfile, setCustomerProfile] = useState<CustomerProfile | null>(initial.customerProfile);
  const [isAuthLoading, setIsAuthLoading] = useState(initial.isAuthLoading);
  // The device's unlock mark: a change re-renders the provider, which runs the
  // administrator test again.
  const [, setAdminUnlocked] = useState(initial.adminUnlocked);
  /** Bumped when the back end confirms the administrator, so the test below runs again. */
  const [adminAnswers, setAdminAnswers] = useState(0);
  const { toast, showToast } = useToast();
  useEffect(() => publishWindowToast(window, showToast), [showToast]);

  const members = useShoppingState({ authUser, customerProfile, setCustomerProfile, showToast });
  const { masterWhatsapp, whatsappConfirmed } = members;

  // The sign-in watcher lives for the provider's life; it reaches the latest
  // WhatsApp, wishlist and address actions through this ref.
  const latest = useRef(members);
  latest.current = members;
  /** The buyer whose cart, addresses and saved lists the state holds (null: nobody's). */
  const buyerDataOf = useRef<string | null>(readLocal(BUYER_DATA_OWNER_KEY));
  const takeBuyerData = useCallback((uid: string | null) => {
    // Also the same buyer's again when a key that could not come back before did now.
    const restored = uid ? claimBuyerData(uid, window) : false;
    if (buyerDataOf.current === uid && !restored) return;
    buyerDataOf.current = uid;
    latest.current.reloadBuyerData();
  }, []);

  useEffect(
    () =>
      startDataListeners(window, {
        setProducts: (list) => {
          setProducts(list);
          // A list is in (the device's or the listener's): the pages shown before it have done their part.
          setProductsSoFar(NO_PRODUCTS);
        },
        setCategories,
        setBrands,
        setOrders,
        setProductsSoFar,
        productsArrived: () => setLoading(false),
      }),
    [],
  );

  useEffect(
    () =>
      watchAuthState(window, {
        onReport(user: User | null) {
          // A signed-in buyer's own device data replaces whatever the state held.
          if (user) takeBuyerData(user.uid);
          setIsAuthLoading(false);
          setAuthReported(true);
          setAuthUser(user);
        },
        onProfile(uid, profile) {
          setCustomerProfile(profile);
          const outcome = storeProfileDelivery(window, uid, profile);
          const pieces = latest.current;
          if (outcome.confirmedNumber) pieces.adoptConfirmedNumber(outcome.confirmedNumber);
          if (outcome.savedProducts) pieces.setWishlist(outcome.savedProducts);
          pieces.updateAddresses((list) => withProfileAddress(list, uid, profile));
        },
        onSignedOutWithoutStoredSession() {
          setCustomerProfile(null);
        },
        onAdminVerified() {
          setAdminAnswers((n) => n + 1);
        },
        onSessionEnded() {
          markSessionEnded(window);
          // The sign-out path: keys cleared, listeners reset, the sign-in gate with its reason.
          void logoutCustomer().finally(() => {
            setAuthUser(null);
            setCustomerProfile(null);
            latest.current.resetWhatsapp();
            takeBuyerData(null);
          });
        },
      }),
    [takeBuyerData],
  );

  const customer = useMemo(
    () => buildCustomer(authUser, customerProfile, masterWhatsapp, whatsappConfirmed),
    // The administrator flags are read from the window; a confirmation re-runs it.
    [authUser, customerProfile, masterWhatsapp, whatsappConfirmed, adminAnswers],
  );
  const customerOrders = useMemo(() => ownOrders(orders, authUser, customerProfile, masterWhatsapp), [orders, authUser, customerProfile, masterWhatsapp]);
  // Evaluated on every render: the stored session and the flags live outside React.
  const isAdminUser = isAdministrator(authReported, authUser);

  const unlockAdminLocally = useCallback(() => {
    writeLocal('veltra_admin_unlocked', 'true');
    setAdminUnlocked(true);
  }, []);
  const lockAdminLocally = useCallback(() => {
    removeLocal('veltra_admin_unlocked');
    setAdminUnlocked(false);
  }, []);

  const logout = useCallback(async () => {
    try {
      await logoutCustomer();
      setAuthUser(null);
      setCustomerProfile(null);
      latest.current.resetWhatsapp();
      takeBuyerData(null);
      showToast('Logged out successfully', 'info');
    } catch (error) {
      showToast(`Logout error: ${messageOf(error)}`, 'error');
    }
  }, [showToast, takeBuyerData]);

  const resendVerification = useCallback(async () => {
    if (!authUser) {
      showToast('No logged in account', 'error');
      return;
    }
    try {
      // The account object with its token operation: the stored user has none.
      const account = authCloud(window).auth.currentUser;
      await sendVerificationEmail(account && account.uid === authUser.uid ? account : null);
      showToast(`Verification email sent to ${authUser.email ?? ''}`);
    } catch (error) {
      showToast(`Error sending verification email: ${messageOf(error)}`, 'error');
    }
  }, [authUser, showToast]);

  const updateCustomerProfile = useCallback(
    async (changes: Partial<CustomerProfile>) => {
      if (!authUser) {
        showToast('Please login to save profile changes', 'error');
        return false;
      }
      try {
        await updateUserProfile(authUser.uid, changes);
        showToast('Shop profile updated successfully');
        return true;
      } catch (error) {
        showToast(`Profile update failed: ${messageOf(error)}`, 'error');
        throw error;
      }
    },
    [authUser, showToast],
  );

  const value: AppContextValue = {
    products,
    categories,
    brands,
    orders,
    customerOrders,
    loading,
    productsSoFar,
    searchQuery,
    setSearchQuery,
    selectedCategory,
    setSelectedCategory,
    selectedBrand,
    setSelectedBrand,
    stockFilter,
    setStockFilter,
    businessInfo,

    authUser,
    customerProfile,
    customer,
    isLoggedIn: authUser !== null,
    isAdminUser,
    isAuthLoading,
    unlockAdminLocally,
    lockAdminLocally,
    logout,
    resendVerification,
    updateCustomerProfile,
    toast,
    showToast,

    masterWhatsapp,
    whatsappConfirmed,
    saveMasterWhatsapp: members.saveMasterWhatsapp,
    waPrompt: members.waPrompt,
    openWhatsappPrompt: members.openWhatsappPrompt,
    cancelWhatsappPrompt: members.cancelWhatsappPrompt,
    confirmWhatsappAndAdd: members.confirmWhatsappAndAdd,

    cart: members.cart,
    cartTotal: members.cartTotal,
    cartItemCount: members.cartItemCount,
    addToCart: members.addToCart,
    addItemsToCart: members.addItemsToCart,
    updateCartQuantity: members.updateCartQuantity,
    removeFromCart: members.removeFromCart,
    clearCart: members.clearCart,
    submitOrder: members.submitOrder,
    refreshCartPrices: members.refreshCartPrices,

    customerAddresses: members.customerAddresses,
    setCustomerAddresses: members.setCustomerAddresses,
    addCustomerAddress: members.addCustomerAddress,
    updateCustomerAddress: members.updateCustomerAddress,
    deleteCustomerAddress: members.deleteCustomerAddress,

    savedCollections: members.savedCollections,
    addToCollection: members.addToCollection,
    removeFromCollection: members.removeFromCollection,
    createCollection: members.createCollection,
    deleteCollection: members.deleteCollection,
    wishlist: members.wishlist,
    toggleWishlist: members.toggleWishlist,
    isWishlisted: members.isWishlisted,
  };

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** Provides a state value composed elsewhere: screens under test get the real cart rules without the cloud. */
export const AppStateProvider = AppContext.Provider;

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used within an AppProvider');
  return value;
}
