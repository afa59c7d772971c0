// The customer account page: on every render it hands the whole screen to the
// account module's renderer; only when that yields nothing (no renderer, an
// empty answer, a throw) does it draw its own built-in page. The renderer it
// first finds serves it for as long as it stays on show (`useFirstRenderer`).
import * as React from 'react';
import {
  AlertTriangle,
  CheckCircle2,
  FileText,
  Heart,
  LogOut,
  MapPin,
  Package,
  Pencil,
  RotateCcw,
  ShoppingCart,
  Truck,
  User,
  UserCircle2,
  X,
} from 'lucide-react';
import { useApp } from '../context/AppContext';
import { B2BInvoiceModal } from '../components/B2BInvoiceModal';
import { ReorderConfirmModal } from '../components/ReorderConfirmModal';
import type { NavigateTo, SelectProduct } from '../components/page-navigation';
import { BuiltInAccountPage } from './account/BuiltInAccountPage';
import { useFirstRenderer } from './first-renderer';

export interface AccountPageProps {
  navigateTo: NavigateTo;
  onSelectProduct: SelectProduct;
}

/** What the account module receives besides the props and the hook: the two dialogs and the built-in page's 14 icons, in this order. */
export const ACCOUNT_COMPONENTS = Object.freeze({
  B2BInvoiceModal,
  ReorderConfirmModal,
  User,
  CheckCircle2,
  Pencil,
  LogOut,
  AlertTriangle,
  UserCircle2,
  Package,
  Heart,
  MapPin,
  Truck,
  FileText,
  RotateCcw,
  X,
  ShoppingCart,
});

export function AccountPage(props: AccountPageProps) {
  const render = useFirstRenderer(() => window._veltra_render_customer_account);
  if (typeof render === 'function') {
    try {
      const screen = render({ navigateTo: props.navigateTo as never, onSelectProduct: props.onSelectProduct }, useApp, ACCOUNT_COMPONENTS, React);
      if (screen !== null && screen !== undefined && screen !== false) return <>{screen}</>;
    } catch (error) {
      console.error('[CustomerAccount] Dashboard error:', error);
    }
  }
  return <BuiltInAccountPage navigateTo={props.navigateTo} />;
}
