// The buyer's confirmed WhatsApp number, which ties the cart, the WhatsApp PDF
// bill and order tracking together, and the gate that asks for it once: an add
// to the cart without a confirmed number is held, the dialog asks for the
// number, and saving it adds the held product.
//
// Wiring: useWhatsAppGate({ lines, authUser, customerProfile,
//                            setCustomerProfile, showToast, updateUserProfile? })
//   `lines` is `useCartLines()`; `updateUserProfile` defaults to the profile
//   service.
//   → the context members `masterWhatsapp`, `whatsappConfirmed`, `waPrompt`,
//     `saveMasterWhatsapp`, `confirmWhatsappAndAdd`, `openWhatsappPrompt`,
//     `cancelWhatsappPrompt`, and for the provider and the cart:
//     `holdForWhatsapp(product, qty)` (the cart's add rule opens the gate),
//     `holdItemsForWhatsapp(items)` (a list of lines held at once: a reorder),
//     `adoptConfirmedNumber(number)` (a profile delivery brought a confirmed
//     number; its keys are already stored), `resetWhatsapp()` (sign-out).
import { useCallback } from 'react';
import type { Product } from '../services/catalogue-types';
import type { CustomerProfile } from '../services/customer-profile';
import { updateUserProfile as updateUserProfileService } from '../services/user-profiles';
import type { AppContextValue, AppUser, PendingCartItem, ToastType, WaPrompt } from './app-context-types';
import { addQuantityOf, withAddedProduct, type CartLines } from './cart-state';
import { readLocal, readLocalRecord, writeLocal, writeLocalJson } from './device-storage';
import { useImmediateState, useLatest } from './immediate-state';
import { clearLiveCartFor, syncLiveCart } from './live-cart-calls';
import { normWa10 } from '../shared/whatsapp-number';

export const CLOSED_WA_PROMPT: WaPrompt = Object.freeze({ isOpen: false, pendingProduct: null, pendingQty: null, pendingItems: null });

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface ConfirmedNumberState {
  masterWhatsapp: string;
  whatsappConfirmed: boolean;
}

/** The number and its confirmation as the device stored them. */
export function readStoredWhatsapp(): ConfirmedNumberState {
  const record = readLocalRecord('veltra_customer');
  const recordNumber = normWa10(text(record?.whatsappNumber) || text(record?.whatsapp));
  const storedMaster = normWa10(readLocal('veltra_master_whatsapp'));
  const masterWhatsapp = normWa10(text(readLocal('veltra_master_whatsapp')) || text(readLocal('veltra_customer_phone'))) || recordNumber;

  const uid = readLocal('veltra_customer_uid');
  const markedOnDevice =
    readLocal('veltra_wa_tracking_confirmed') === 'true' || (uid !== null && uid !== '' && readLocal(`veltra_wa_tracking_confirmed_${uid}`) === 'true');
  const whatsappConfirmed = (storedMaster !== '' && markedOnDevice) || (record?.whatsappTrackingConfirmed === true && recordNumber !== '');
  return { masterWhatsapp, whatsappConfirmed };
}

export const savedAndLinkedMessage = (number: string) => `✓ WhatsApp Tracking नंबर +91 ${number} सेव और लिंक हो गया!`;
export const savedAndAddedMessage = (number: string, productName: string) => `✓ WhatsApp +91 ${number} सेव हुआ और ${productName} कार्ट में जुड़ गया!`;
export const savedAndAddedItemsMessage = (number: string, lineCount: number) => `✓ WhatsApp +91 ${number} सेव हुआ और ${lineCount} items कार्ट में जुड़ गए!`;
export const savedMessage = (number: string) => `✓ WhatsApp Tracking नंबर +91 ${number} सेव हो गया!`;

/** The profile with the confirmed number; a given name fills the shop name only when the profile has none. */
export function profileWithNumber(profile: CustomerProfile | null, number: string, name: string): CustomerProfile {
  const next = { ...(profile ?? {}), whatsappNumber: number, whatsapp: number, whatsappTrackingConfirmed: true } as CustomerProfile;
  if (name) next.businessName = text(profile?.businessName) || name;
  return next;
}

export interface WhatsAppGateDeps {
  lines: CartLines;
  authUser: Pick<AppUser, 'uid'> | null;
  customerProfile: CustomerProfile | null;
  setCustomerProfile(profile: CustomerProfile): void;
  showToast(message: string, type?: ToastType): void;
  updateUserProfile?: (uid: string, changes: Record<string, unknown>) => Promise<unknown>;
}

export type WhatsAppGateMembers = Pick<
  AppContextValue,
  'masterWhatsapp' | 'whatsappConfirmed' | 'saveMasterWhatsapp' | 'waPrompt' | 'openWhatsappPrompt' | 'cancelWhatsappPrompt' | 'confirmWhatsappAndAdd'
> & {
  holdForWhatsapp(product: Product, quantity: number): void;
  holdItemsForWhatsapp(items: readonly PendingCartItem[]): void;
  adoptConfirmedNumber(number: string): void;
  resetWhatsapp(): void;
};

export function useWhatsAppGate(deps: WhatsAppGateDeps): WhatsAppGateMembers {
  const latest = useLatest(deps);
  const numberState = useImmediateState<ConfirmedNumberState>(readStoredWhatsapp);
  const prompt = useImmediateState<WaPrompt>(() => CLOSED_WA_PROMPT);
  const { get: getNumber, set: setNumber } = numberState;
  const { get: getPrompt, set: setPrompt } = prompt;

  const saveMasterWhatsapp = useCallback(
    async (raw: string, name = '', silent = false): Promise<boolean> => {
      const number = normWa10(raw);
      if (!number) return false;
      const d = latest.current;
      const previous = normWa10(getNumber().masterWhatsapp);
      const givenName = text(name).trim();
      const uid = d.authUser?.uid ?? '';

      setNumber({ masterWhatsapp: number, whatsappConfirmed: true });
      writeLocal('veltra_master_whatsapp', number);
      writeLocal('veltra_customer_phone', number);
      writeLocal('veltra_wa_tracking_confirmed', 'true');
      if (uid) writeLocal(`veltra_wa_tracking_confirmed_${uid}`, 'true');
      if (givenName) writeLocal('veltra_master_whatsapp_name', givenName);

      const profile = profileWithNumber(d.customerProfile, number, givenName);
      d.setCustomerProfile(profile);
      writeLocalJson('veltra_customer', profile);
      window.__vtCustomer = profile;

      if (previous && previous !== number) void clearLiveCartFor(previous);
      const cart = d.lines.get();
      if (cart.length > 0) syncLiveCart(cart, number);

      if (uid) {
        try {
          await (d.updateUserProfile ?? updateUserProfileService)(uid, { whatsappNumber: number, whatsapp: number, whatsappTrackingConfirmed: true });
        } catch {
          // The number counts as confirmed on the device all the same.
        }
      }
      if (!silent) latest.current.showToast(savedAndLinkedMessage(number), 'success');
      return true;
    },
    [latest, getNumber, setNumber],
  );

  const confirmWhatsappAndAdd = useCallback(
    (raw: string, name = ''): boolean => {
      const number = normWa10(raw);
      if (!number) return false;
      const { pendingProduct, pendingQty, pendingItems } = getPrompt();
      void saveMasterWhatsapp(number, name, true);
      setPrompt(CLOSED_WA_PROMPT);

      const d = latest.current;
      if (pendingItems && pendingItems.length > 0) {
        const cart = pendingItems.reduce((lines, item) => withAddedProduct(lines, item.product, addQuantityOf(item.product, item.quantity)), d.lines.get());
        d.lines.set(cart);
        syncLiveCart(cart, number);
        d.showToast(savedAndAddedItemsMessage(number, pendingItems.length), 'success');
      } else if (pendingProduct) {
        const quantity = addQuantityOf(pendingProduct, pendingQty);
        const cart = withAddedProduct(d.lines.get(), pendingProduct, quantity);
        d.lines.set(cart);
        syncLiveCart(cart, number);
        d.showToast(savedAndAddedMessage(number, text(pendingProduct.name)), 'success');
      } else {
        d.showToast(savedMessage(number), 'success');
      }
      return true;
    },
    [latest, getPrompt, setPrompt, saveMasterWhatsapp],
  );

  const holdForWhatsapp = useCallback(
    (product: Product, quantity: number) => setPrompt({ isOpen: true, pendingProduct: product, pendingQty: quantity, pendingItems: null }),
    [setPrompt],
  );
  // A held list replaces whatever was held before, as a single add does.
  const holdItemsForWhatsapp = useCallback(
    (items: readonly PendingCartItem[]) =>
      setPrompt({ isOpen: true, pendingProduct: null, pendingQty: null, pendingItems: items.map((item) => ({ product: item.product, quantity: item.quantity })) }),
    [setPrompt],
  );
  const openWhatsappPrompt = useCallback(() => setPrompt({ isOpen: true, pendingProduct: null, pendingQty: null, pendingItems: null }), [setPrompt]);
  const cancelWhatsappPrompt = useCallback(() => setPrompt(CLOSED_WA_PROMPT), [setPrompt]);
  const adoptConfirmedNumber = useCallback(
    (number: string) => {
      const normalised = normWa10(number);
      if (normalised) setNumber({ masterWhatsapp: normalised, whatsappConfirmed: true });
    },
    [setNumber],
  );
  const resetWhatsapp = useCallback(() => {
    setNumber({ masterWhatsapp: '', whatsappConfirmed: false });
    setPrompt(CLOSED_WA_PROMPT);
  }, [setNumber, setPrompt]);

  return {
    masterWhatsapp: numberState.value.masterWhatsapp,
    whatsappConfirmed: numberState.value.whatsappConfirmed,
    waPrompt: prompt.value,
    saveMasterWhatsapp,
    confirmWhatsappAndAdd,
    openWhatsappPrompt,
    cancelWhatsappPrompt,
    holdForWhatsapp,
    holdItemsForWhatsapp,
    adoptConfirmedNumber,
    resetWhatsapp,
  };
}
