// What every drawing part of the dashboard reads: the layer's element
// factory, the context members, the root's state with its setters, the
// derived values and the handlers. Built once per render by the root.
import type { ReactNode } from 'react';
import type { UiLibrary } from '../../host/addon-contracts';
import type { AccountContext, AccountSettings } from './account-context';
import type { AddressForm, ProfileForm, Rec } from './account-model';
import { renderIcon } from './account-icons';

export type TabId = 'profile' | 'orders' | 'invoices' | 'addresses' | 'wishlist' | 'business' | 'queries' | 'notifications' | 'settings' | 'help';

export interface QueryForm {
  subject: string;
  orderNumber: string;
  message: string;
}

/**
 * Mirrors React's state setter: pass either the next value or a function of the old one. The
 * function form matters for partial edits, since it builds on the latest state rather than on the
 * view captured at render. Inside this module the name hides the built-in Set collection.
 */
type Set<T> = (value: T | ((old: T) => T)) => void;

export interface DashboardView {
  ui: UiLibrary;
  h: UiLibrary['createElement'];
  icon: (name: string, size: number, color: string) => ReactNode;
  ctx: AccountContext;
  settings: AccountSettings;
  navigateTo: (page: string, param?: unknown) => void;

  activeTab: TabId;
  setActiveTab: Set<TabId>;
  isEditProfileOpen: boolean;
  setIsEditProfileOpen: Set<boolean>;
  /**
   * Compare with 'add' and null before reading fields; only the Rec case carries a record.
   */
  addressModal: 'add' | Rec | null;
  setAddressModal: Set<'add' | Rec | null>;
  /**
   * The invoice dialog casts this to a record without testing it, so it may be drawn only while
   * this is not null.
   */
  invoiceOrder: Rec | null;
  setInvoiceOrder: Set<Rec | null>;
  isLogoutModalOpen: boolean;
  setIsLogoutModalOpen: Set<boolean>;
  /**
   * While this holds an id, the help desk shows its confirmation instead of the form; null brings
   * the form back.
   */
  querySuccessId: string | null;
  setQuerySuccessId: Set<string | null>;
  profileForm: ProfileForm;
  setProfileForm: Set<ProfileForm>;
  isSavingProfile: boolean;
  setIsSavingProfile: Set<boolean>;
  queryForm: QueryForm;
  setQueryForm: Set<QueryForm>;
  isSendingQuery: boolean;
  setIsSendingQuery: Set<boolean>;
  addressForm: AddressForm;
  setAddressForm: Set<AddressForm>;
  orderFilter: string;
  setOrderFilter: Set<string>;
  orderSearch: string;
  setOrderSearch: Set<string>;
  /**
   * Keyed by a question's position in the FAQ list. A missing key counts as closed, so an empty
   * object means all closed.
   */
  openFaqs: Record<number, boolean>;
  setOpenFaqs: Set<Record<number, boolean>>;
  allNotifsRead: boolean;
  setAllNotifsRead: Set<boolean>;

  isRealAdmin: boolean;
  confirmedOrders: Rec[];
  totalSpend: number;
  savedParts: Rec[];
  /**
   * The orders tab draws this list as it is, so the chip filter and the search must already be
   * applied.
   */
  filteredOrders: Rec[];
  isEmailVerified: boolean;
  isAccountVerified: boolean;
  /** The profile's e-mail, else the signed-in user's; empty with neither. */
  accountEmail: string;
}

/**
 * Takes the layer first and returns the drawing function, so drawing code can ask for an icon
 * without passing the layer each time.
 */
export const iconFor = (ui: UiLibrary) => (name: string, size: number, color: string) => renderIcon(name, size, color, ui);

export const PALETTE = { brandOrange: '#EA580C', textDark: '#0F172A', textMuted: '#64748B' } as const;

/** The common inline looks of the dashboard's cards, panels and fields. */
export const LOOKS = {
  card: { background: '#fff', border: '1px solid #E2E8F0', borderRadius: 16, padding: 20 },
  backdrop: {
    position: 'fixed',
    inset: 0,
    background: 'rgba(15,23,42,0.55)',
    backdropFilter: 'blur(4px)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    zIndex: 10000,
  },
  panel: { background: '#fff', borderRadius: 18, width: '100%', overflowY: 'auto', padding: 22, boxShadow: '0 24px 60px rgba(15,23,42,0.3)' },
  label: { display: 'block', fontSize: 12, fontWeight: 600, color: '#64748B', marginBottom: 4 },
  input: { width: '100%', boxSizing: 'border-box', padding: '9px 11px', border: '1px solid #CBD5E1', borderRadius: 10, fontSize: 14, color: '#0F172A' },
  plainButton: { display: 'inline-flex', alignItems: 'center', gap: 6, padding: '9px 14px', borderRadius: 10, border: '1px solid #CBD5E1', background: '#fff', color: '#0F172A', fontWeight: 600, fontSize: 13, cursor: 'pointer' },
  heading: { margin: 0, fontSize: 18, fontWeight: 800, color: '#0F172A' },
} as const;
