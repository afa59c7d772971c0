// The device's address book for checkout: at most one default address after
// an add or an update that sets one, new addresses first, the whole list
// stored under "veltra_customer_addresses" at mount and after every change.
//
// Wiring: useAddresses() (no inputs)
//   → the context members `customerAddresses`, `setCustomerAddresses`,
//     `addCustomerAddress`, `updateCustomerAddress`, `deleteCustomerAddress`,
//     and `updateAddresses(change)` for the provider's profile-address rule
//     (`change` maps the current list to the new one).
import { useCallback, useEffect } from 'react';
import type { ShippingAddress } from '../services/order-types';
import type { AppContextValue } from './app-context-types';
import { readLocalJson, writeLocalJson } from './device-storage';
import { useImmediateState } from './immediate-state';

export const ADDRESSES_KEY = 'veltra_customer_addresses';

/** Picture addresses that older versions left on stored entries and that no longer resolve. */
const STALE_PICTURE_MARKS = ['unsplash.com', 'placeholder'];

export type NewAddress = Parameters<AppContextValue['addCustomerAddress']>[0];

/** The stored list: records only, stale picture addresses emptied. */
export function addressesFromStored(value: unknown): ShippingAddress[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is ShippingAddress => !!entry && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => {
      const imageUrl = (entry as { imageUrl?: unknown }).imageUrl;
      if (typeof imageUrl === 'string' && STALE_PICTURE_MARKS.some((mark) => imageUrl.includes(mark))) return { ...entry, imageUrl: '' };
      return entry;
    });
}

/** An id for a new address: "addr_" and the milliseconds, moved on past any id the list already holds. */
export function newAddressId(list: readonly ShippingAddress[], nowMs: number): string {
  const taken = new Set(list.map((a) => a.id));
  let ms = nowMs;
  while (taken.has(`addr_${ms}`)) ms += 1;
  return `addr_${ms}`;
}

const clearDefaults = (list: readonly ShippingAddress[]) => list.map((a) => (a.isDefault ? { ...a, isDefault: false } : a));

/** The list with the address put first; a default address takes the default from every other. */
export function withAddedAddress(list: readonly ShippingAddress[], address: ShippingAddress): ShippingAddress[] {
  const rest = address.isDefault === true ? clearDefaults(list) : [...list];
  return [address, ...rest];
}

/** The list with the address of the same id replaced; a default address takes the default from every other. */
export function withUpdatedAddress(list: readonly ShippingAddress[], address: ShippingAddress): ShippingAddress[] {
  return list.map((a) => {
    if (a.id === address.id) return address;
    return address.isDefault === true && a.isDefault ? { ...a, isDefault: false } : a;
  });
}

export function withoutAddress(list: readonly ShippingAddress[], addressId: string): ShippingAddress[] {
  return list.filter((a) => a.id !== addressId);
}

export type AddressMembers = Pick<
  AppContextValue,
  'customerAddresses' | 'setCustomerAddresses' | 'addCustomerAddress' | 'updateCustomerAddress' | 'deleteCustomerAddress'
> & {
  updateAddresses(change: (list: ShippingAddress[]) => ShippingAddress[]): void;
  /** Reads the list again from the device (another buyer's data came in or left). */
  reloadAddresses(): void;
};

export function useAddresses(): AddressMembers {
  const { value: customerAddresses, get, set } = useImmediateState(() => addressesFromStored(readLocalJson(ADDRESSES_KEY)));
  const reloadAddresses = useCallback(() => set(addressesFromStored(readLocalJson(ADDRESSES_KEY))), [set]);

  useEffect(() => writeLocalJson(ADDRESSES_KEY, customerAddresses), [customerAddresses]);

  const setCustomerAddresses = useCallback((list: ShippingAddress[]) => set(Array.isArray(list) ? [...list] : []), [set]);
  const updateAddresses = useCallback((change: (list: ShippingAddress[]) => ShippingAddress[]) => set(change(get())), [get, set]);

  const addCustomerAddress = useCallback(
    (address: NewAddress): ShippingAddress => {
      const list = get();
      const stored = { ...address, id: address.id || newAddressId(list, Date.now()) } as ShippingAddress;
      set(withAddedAddress(list, stored));
      return stored;
    },
    [get, set],
  );
  const updateCustomerAddress = useCallback((address: ShippingAddress) => set(withUpdatedAddress(get(), address)), [get, set]);
  const deleteCustomerAddress = useCallback((addressId: string) => set(withoutAddress(get(), addressId)), [get, set]);

  return { customerAddresses, setCustomerAddresses, addCustomerAddress, updateCustomerAddress, deleteCustomerAddress, updateAddresses, reloadAddresses };
}
