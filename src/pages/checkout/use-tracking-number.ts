// The WhatsApp tracking box's state: the override number and name for this
// order, and the editor that sets them.
import { useCallback, useState } from 'react';
import { useApp } from '../../context/AppContext';
import type { ShippingAddress } from '../../context/app-context-types';
import { normWa10 } from '../../shared/whatsapp-number';
import { contactNameOf } from './address-form';
import { defaultTrackingNumber, editorNumberValue, isOverrideSet, trackingNumberOf } from './tracking-number';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const INVALID_TRACKING_NUMBER_MESSAGE = 'कृपया 6-9 से शुरू होने वाला सही 10-अंकों का WhatsApp नंबर डालें';
export const TRACKING_RESET_MESSAGE = 'Default नंबर वापस सेट कर दिया गया';
export const trackingSavedMessage = (number: string) => `✓ Master WhatsApp & Order Tracking नंबर +91 ${number} हर जगह सेव हो गया!`;

export interface TrackingNumber {
  /** The number the order goes out with: the override, else the default chain. */
  number: string;
  overrideNumber: string;
  overrideName: string;
  overrideSet: boolean;
  editorOpen: boolean;
  editorNumber: string;
  editorName: string;
  setEditorNumber(typed: string): void;
  setEditorName(typed: string): void;
  openEditor(): void;
  save(): void;
  cancel(): void;
  reset(): void;
  /** After a booked order: no override, editor closed. */
  clear(): void;
}

export function useTrackingNumber(address: ShippingAddress | null): TrackingNumber {
  const { masterWhatsapp, customer, saveMasterWhatsapp, showToast } = useApp();
  const [overrideNumber, setOverrideNumber] = useState('');
  const [overrideName, setOverrideName] = useState('');
  const [editorOpen, setEditorOpen] = useState(false);
  const [editorNumber, setEditorNumberState] = useState('');
  const [editorName, setEditorName] = useState('');
  const number = trackingNumberOf(overrideNumber, defaultTrackingNumber(masterWhatsapp, address, customer));

  const openEditor = useCallback(() => {
    setEditorNumberState(number);
    // The bill's name: the shop's, as the first-add prompt offers it, never the person's in its place.
    setEditorName(overrideName || text(address?.businessName) || text(customer.businessName) || (address ? contactNameOf(address) : '') || text(customer.name));
    setEditorOpen(true);
  }, [number, overrideName, address, customer.businessName, customer.name]);

  const save = useCallback(() => {
    const valid = normWa10(editorNumber);
    if (!valid) {
      showToast(INVALID_TRACKING_NUMBER_MESSAGE, 'error');
      return;
    }
    const name = editorName.trim();
    setOverrideNumber(valid);
    setOverrideName(name);
    setEditorOpen(false);
    // Its cloud write may fail; the number is this order's either way.
    void saveMasterWhatsapp(valid, name, true).catch(() => undefined);
    showToast(trackingSavedMessage(valid), 'success');
  }, [editorNumber, editorName, saveMasterWhatsapp, showToast]);

  const clear = useCallback(() => {
    setOverrideNumber('');
    setOverrideName('');
    setEditorOpen(false);
  }, []);

  const reset = useCallback(() => {
    clear();
    showToast(TRACKING_RESET_MESSAGE, 'info');
  }, [clear, showToast]);

  return {
    number,
    overrideNumber,
    overrideName,
    overrideSet: isOverrideSet(overrideNumber),
    editorOpen,
    editorNumber,
    editorName,
    setEditorNumber: (typed) => setEditorNumberState(editorNumberValue(typed)),
    setEditorName,
    openEditor,
    save,
    cancel: () => setEditorOpen(false),
    reset,
    clear,
  };
}
