// The address book's state on the checkout: the selected address, and the
// add / edit dialog with its form and its save.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useApp } from '../../context/AppContext';
import type { ShippingAddress } from '../../context/app-context-types';
import { isProfileAddress } from '../../shared/profile-address-id';
import { normWa10 } from '../../shared/whatsapp-number';
import {
  addressDefaults,
  addressInUse,
  addressSave,
  editAddressForm,
  keptSelection,
  newAddressForm,
  preferredAddressId,
  type AddressForm,
} from './address-form';
import { trackingSavedMessage } from './use-tracking-number';

/** An address's WhatsApp number: its own, else its mobile; empty when none is a valid number. */
const addressWhatsappOf = (a: ShippingAddress): string => normWa10(a.whatsappNumber) || normWa10(a.whatsapp) || normWa10(a.mobile);

export const ADDRESS_ADDED_MESSAGE = 'New wholesale address saved successfully!';
export const ADDRESS_UPDATED_MESSAGE = 'Address updated successfully!';

export type AddressDialogMode = 'add' | 'edit';

export interface AddressBook {
  book: ShippingAddress[];
  selectedId: string;
  select(id: string): void;
  /** The address the order goes to: the selected record, else the first, else none. */
  inUse: ShippingAddress | null;
  dialogOpen: boolean;
  mode: AddressDialogMode;
  form: AddressForm;
  setForm(change: (form: AddressForm) => AddressForm): void;
  openAdd(): void;
  openEdit(record: ShippingAddress): void;
  close(): void;
  save(): void;
}

export function useAddressBook(): AddressBook {
  const { customerAddresses: book, customer, masterWhatsapp, addCustomerAddress, updateCustomerAddress, saveMasterWhatsapp, showToast } = useApp();
  const [selectedId, setSelectedId] = useState(() => preferredAddressId(book));
  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;
  const [dialogOpen, setDialogOpen] = useState(false);
  const [mode, setMode] = useState<AddressDialogMode>('add');
  const [editing, setEditing] = useState<ShippingAddress | null>(null);
  const [form, setFormState] = useState<AddressForm>(() => newAddressForm(customer, book.length === 0, addressDefaults()));

  // A book without the selected record falls back to its default, else its first record.
  useEffect(() => {
    setSelectedId((id) => keptSelection(book, id));
  }, [book]);

  const setForm = useCallback((change: (form: AddressForm) => AddressForm) => setFormState(change), []);

  const openAdd = useCallback(() => {
    setMode('add');
    setEditing(null);
    setFormState(newAddressForm(customer, book.length === 0, addressDefaults()));
    setDialogOpen(true);
  }, [customer, book.length]);

  const openEdit = useCallback((record: ShippingAddress) => {
    setMode('edit');
    setEditing(record);
    setFormState(editAddressForm(record, addressDefaults()));
    setDialogOpen(true);
  }, []);

  const close = useCallback(() => {
    setDialogOpen(false);
    setMode('add');
  }, []);

  const save = useCallback(() => {
    const outcome = addressSave(form);
    if ('error' in outcome) {
      showToast(outcome.error, 'error');
      return;
    }
    const { record, whatsapp } = outcome;
    // The saved address's WhatsApp number becomes the order's tracking number, and the toast says so.
    const switches = normWa10(whatsapp) === whatsapp && whatsapp !== masterWhatsapp;
    const said = (text: string) => (switches ? `${text} ${trackingSavedMessage(whatsapp)}` : text);
    // The card made from the shop profile follows the profile on every delivery of it: an edit of it is kept as the buyer's own address.
    const fromProfile = editing !== null && isProfileAddress(editing.id, customer.id);
    if (mode === 'edit' && editing && !fromProfile) {
      const merged: ShippingAddress = { ...editing, ...record, id: editing.id };
      updateCustomerAddress(merged);
      setSelectedId(merged.id);
      showToast(said(ADDRESS_UPDATED_MESSAGE), 'success');
    } else {
      const stored = addCustomerAddress(record);
      setSelectedId(stored.id);
      showToast(said(ADDRESS_ADDED_MESSAGE), 'success');
    }
    if (normWa10(whatsapp) === whatsapp) void saveMasterWhatsapp(whatsapp, record.businessName || record.fullName, true);
    setDialogOpen(false);
    setMode('add');
  }, [form, mode, editing, customer.id, masterWhatsapp, showToast, updateCustomerAddress, addCustomerAddress, saveMasterWhatsapp]);

  /** Choosing an address makes its WhatsApp number the tracking number again (with the toast saying so). */
  const select = useCallback(
    (id: string) => {
      // The card and its radio both report one tap: the second is the same choice.
      if (selectedRef.current === id) return;
      selectedRef.current = id;
      setSelectedId(id);
      const record = book.find((a) => a.id === id);
      if (!record) return;
      const number = addressWhatsappOf(record);
      if (!number || number === masterWhatsapp) return;
      void saveMasterWhatsapp(number, record.businessName || record.fullName, true);
      showToast(trackingSavedMessage(number), 'success');
    },
    [book, masterWhatsapp, saveMasterWhatsapp, showToast],
  );

  return { book, selectedId, select, inUse: addressInUse(book, selectedId), dialogOpen, mode, form, setForm, openAdd, openEdit, close, save };
}
