// The customer account page: on every render it hands the whole screen to the
// account module's renderer; only when that yields nothing (no renderer, an
// empty answer, a throw) does it draw its own built-in page. The renderer it
// first finds serves it for as long as it stays on show (see `useAccountRender`).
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
import type { CustomerAccountRender } from '../host/addon-contracts';
import { BuiltInAccountPage } from './account/BuiltInAccountPage';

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

/**
 * The account renderer under its window name when the page first found one,
 * kept while the page stays mounted. The add-on loader's placeholder sits there
 * until the module arrives and puts its own renderer in its place; the
 * placeholder then draws the module's dashboard itself. Switching to the
 * module's renderer mid-visit would put a component of another type where the
 * placeholder's was, and React would mount a fresh dashboard (its open dialog,
 * tab and typing lost) at the app's next render. The next visit starts with
 * the module's own.
 */
function useAccountRender(): CustomerAccountRender | undefined {
  const found = React.useRef<CustomerAccountRender | undefined>(undefined);
  if (found.current === undefined && typeof window !== 'undefined' && typeof window._veltra_render_customer_account === 'function') {
    found.current = window._veltra_render_customer_account;
  }
  return found.current;
}

export function AccountPage(props: AccountPageProps) {
  const render = useAccountRender();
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
