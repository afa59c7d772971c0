// The address book's state on the checkout: the selected address, and the
// add / edit dialog with its form and its save.
import { useCallback, useEffect, useState } from 'react';
import { useApp } from '../../context/AppContext';
import type { ShippingAddress } from '../../context/app-context-types';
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
  const { customerAddresses: book, customer, addCustomerAddress, updateCustomerAddress, saveMasterWhatsapp, showToast } = useApp();
  const [selectedId, setSelectedId] = useState(() => preferredAddressId(book));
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
    if (mode === 'edit' && editing) {
      const merged: ShippingAddress = { ...editing, ...record, id: editing.id };
      updateCustomerAddress(merged);
      setSelectedId(merged.id);
      showToast(ADDRESS_UPDATED_MESSAGE, 'success');
    } else {
      const stored = addCustomerAddress(record);
      setSelectedId(stored.id);
      showToast(ADDRESS_ADDED_MESSAGE, 'success');
    }
    if (normWa10(whatsapp) === whatsapp) void saveMasterWhatsapp(whatsapp, record.businessName || record.fullName, true);
    setDialogOpen(false);
    setMode('add');
  }, [form, mode, editing, showToast, updateCustomerAddress, addCustomerAddress, saveMasterWhatsapp]);

  return { book, selectedId, select: setSelectedId, inUse: addressInUse(book, selectedId), dialogOpen, mode, form, setForm, openAdd, openEdit, close, save };
}
