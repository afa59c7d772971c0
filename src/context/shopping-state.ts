// What the buyer collects on the device, composed for the state provider: the
// cart lines, the WhatsApp number gate, the cart actions with order
// submission, the address book and the saved lists.
//
// Wiring: const shopping = useShoppingState({ authUser, customerProfile,
//                                              setCustomerProfile, showToast });
//   `authUser` is the signed-in user (null signed out: adds are refused);
//   `services` overrides the cloud services (tests).
//   → every context member of the WhatsApp number, the cart, the addresses and
//     the saved lists, plus for the provider: `adoptConfirmedNumber(number)`
//     (a profile delivery brought a confirmed number), `resetWhatsapp()`
//     (sign-out), `setWishlist(list)` (a profile's saved products),
//     `updateAddresses(change)` (the profile-address rule) and
//     `reloadBuyerData()` (the device's buyer data changed hands).
import type { Order, OrderRequest } from '../services/order-types';
import type { CustomerProfile } from '../services/customer-profile';
import type { AppUser, ToastType } from './app-context-types';
import { useAddresses, type AddressMembers } from './addresses';
import { useCartLines, useCartState, type CartMembers } from './cart-state';
import { useSavedLists, type SavedListMembers } from './saved-lists';
import { useWhatsAppGate, type WhatsAppGateMembers } from './whatsapp-gate';

export interface ShoppingServices {
  placeOrder(request: OrderRequest): Promise<Order>;
  readPrices(productIds: readonly string[]): Promise<Map<string, number>>;
  updateUserProfile(uid: string, changes: Record<string, unknown>): Promise<unknown>;
  toggleSavedProduct(uid: string, productId: string, current: readonly string[]): Promise<unknown>;
}

export interface ShoppingStateDeps {
  authUser: Pick<AppUser, 'uid' | 'email'> | null;
  customerProfile: CustomerProfile | null;
  setCustomerProfile(profile: CustomerProfile): void;
  showToast(message: string, type?: ToastType): void;
  services?: Partial<ShoppingServices>;
}

export type ShoppingMembers = Omit<WhatsAppGateMembers, 'holdForWhatsapp' | 'holdItemsForWhatsapp'> &
  CartMembers &
  AddressMembers &
  SavedListMembers & {
    /** Reads the cart, the address book and the saved lists again from the device, after a buyer's data came in or left. */
    reloadBuyerData(): void;
  };

export function useShoppingState(deps: ShoppingStateDeps): ShoppingMembers {
  const { authUser, customerProfile, setCustomerProfile, showToast, services = {} } = deps;
  const lines = useCartLines();
  const { holdForWhatsapp, holdItemsForWhatsapp, ...gate } = useWhatsAppGate({
    lines,
    authUser,
    customerProfile,
    setCustomerProfile,
    showToast,
    updateUserProfile: services.updateUserProfile,
  });
  const cart = useCartState({
    lines,
    authUser,
    masterWhatsapp: gate.masterWhatsapp,
    whatsappConfirmed: gate.whatsappConfirmed,
    holdForWhatsapp,
    holdItemsForWhatsapp,
    saveMasterWhatsapp: gate.saveMasterWhatsapp,
    showToast,
    placeOrder: services.placeOrder,
    readPrices: services.readPrices,
  });
  const addresses = useAddresses();
  const savedLists = useSavedLists({ authUser, showToast, toggleSavedProduct: services.toggleSavedProduct });
  const reloadBuyerData = () => {
    lines.reload();
    addresses.reloadAddresses();
    savedLists.reloadSavedLists();
  };
  return { ...gate, ...cart, ...addresses, ...savedLists, reloadBuyerData };
}
