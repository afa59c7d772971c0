// The buyer's account dashboard: its state, the values derived from the
// state context, the sign-in guard and the frame of hero, figures, menu, tab
// and dialogs. It draws with the layer it is given (else the window's) and
// reads the application only through the context hook it is handed.
import type { UiLibrary } from '../../host/addon-contracts';
import { accountContextOf, accountSettings, effectiveUserOf } from './account-context';
import { confirmedOrdersOf, savedPartsOf, totalSpendOf } from '../../shared/account-figures';
import { emptyAddressForm, emptyProfileForm, filterOrders, isAdminAddress, profileFormFrom, text, type Rec } from './account-model';
import { ensureAccountStyles } from './account-styles';
import { drawFrame } from './dashboard-frame';
import { iconFor, PALETTE, type DashboardView, type QueryForm, type TabId } from './dashboard-view';
import { INITIAL_QUERY_FORM } from './help-desk-tab';

/**
 * Each member is optional, and the component tests navigateTo and useApp at run time instead of
 * relying on these types. The index signature lets a host pass further props without a type error.
 */
export interface CustomerAccountDashboardProps {
  navigateTo?: (page: string, param?: unknown) => void;
  onSelectProduct?: (productId: string) => void;
  useApp?: () => unknown;
  icons?: unknown;
  uiLayer?: UiLibrary;
  [prop: string]: unknown;
}

const noop = () => undefined;
/**
 * An undefined context is a valid input: accountContextOf turns it into a null user, empty lists
 * and do-nothing actions, so the component still renders and the guard falls back to the stored
 * record.
 */
const noContext = () => undefined;

/**
 * It asks for just three members of the view because it is drawn before the full DashboardView is
 * built.
 */
function signInCard(v: Pick<DashboardView, 'h' | 'icon' | 'navigateTo'>) {
  const { h } = v;
  // The primary button takes its look from the CSS class and adds only width and margin inline;
  // the other has no class, so its whole look is in the style object.
  const button = (label: string, page: string, primary: boolean) =>
    h(
      'button',
      {
        type: 'button',
        className: primary ? 'vt-animated-gradient-btn' : undefined,
        // The arrow keeps the click event out of the call; passing navigateTo directly would hand
        // it the event as the page.
        onClick: () => v.navigateTo(page),
        style: primary
          ? { width: '100%', marginTop: 10 }
          : { width: '100%', marginTop: 10, padding: '10px 16px', borderRadius: 12, border: `1.5px solid ${PALETTE.brandOrange}`, background: '#fff', color: PALETTE.brandOrange, fontWeight: 700, cursor: 'pointer' },
      },
      label,
    );
  return h(
    'div',
    { 'data-testid': 'vt-account-sign-in', style: { minHeight: '70vh', background: '#F1F5F9', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 } },
    h(
      'div',
      { style: { background: '#fff', borderRadius: 20, padding: 28, maxWidth: 420, width: '100%', textAlign: 'center', boxShadow: '0 12px 40px rgba(15,23,42,0.08)' } },
      h('div', { style: { width: 60, height: 60, borderRadius: 16, background: '#FFF7ED', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' } }, v.icon('user', 30, PALETTE.brandOrange)),
      h('h2', { style: { margin: '14px 0 8px', fontSize: 20, color: PALETTE.textDark } }, 'Customer Sign In Required'),
      h(
        'p',
        { style: { margin: '0 0 10px', color: PALETTE.textMuted, fontSize: 14, lineHeight: 1.5 } },
        'Please log in with your registered VELTRA email and password to access wholesale prices, orders, GST tax invoices, and account details.',
      ),
      button('Sign In to Account', 'login', true),
      button('Register New Wholesale Shop', 'register', false),
    ),
  );
}

export function VTCustomerAccountDashboard(props: CustomerAccountDashboardProps) {
  ensureAccountStyles();
  // The typeof test matters where no window exists: reading window.React there would throw, while
  // this leaves ui undefined.
  const ui = props.uiLayer ?? (typeof window !== 'undefined' ? window.React : undefined);
  // This exit may stand above the hooks because without a layer there are no hooks to call.
  if (!ui || typeof ui.createElement !== 'function') return null;
  const navigateTo = typeof props.navigateTo === 'function' ? props.navigateTo : noop;
  const useApp = typeof props.useApp === 'function' ? props.useApp : noContext;
  // Read afresh on each render. Absent members come back as the same frozen objects each time,
  // which keeps the memo and effect dependencies below stable.
  const ctx = accountContextOf(useApp());
  const settings = accountSettings();

  // Used here only as a yes or no for the guard at the end of the hooks; the view itself is filled
  // from ctx.
  const effectiveUser = effectiveUserOf(ctx);
  // The signed-in address is compared first and the customer record's only when that is empty.
  // With no administrator address configured the result is false for everyone.
  const isRealAdmin = isAdminAddress(text(ctx.authUser?.email) || text(ctx.customer.email), settings.adminEmail);

  const [activeTab, setActiveTab] = ui.useState<TabId>('profile');
  const [isEditProfileOpen, setIsEditProfileOpen] = ui.useState(false);
  const [addressModal, setAddressModal] = ui.useState<'add' | Rec | null>(null);
  const [invoiceOrder, setInvoiceOrder] = ui.useState<Rec | null>(null);
  const [isLogoutModalOpen, setIsLogoutModalOpen] = ui.useState(false);
  const [querySuccessId, setQuerySuccessId] = ui.useState<string | null>(null);
  // Passed as a function, so the blank form is built for the first render only; the effect below
  // then fills it from the customer record.
  const [profileForm, setProfileForm] = ui.useState(() => emptyProfileForm(settings.defaultPincode));
  const [isSavingProfile, setIsSavingProfile] = ui.useState(false);
  const [queryForm, setQueryForm] = ui.useState<QueryForm>(INITIAL_QUERY_FORM);
  const [isSendingQuery, setIsSendingQuery] = ui.useState(false);
  const [addressForm, setAddressForm] = ui.useState(() => emptyAddressForm(settings.defaultPincode));
  const [orderFilter, setOrderFilter] = ui.useState('ALL');
  const [orderSearch, setOrderSearch] = ui.useState('');
  // Keyed by number, with entry 0 marked open from the start.
  const [openFaqs, setOpenFaqs] = ui.useState<Record<number, boolean>>({ 0: true });
  const [allNotifsRead, setAllNotifsRead] = ui.useState(false);

  // A new customer record refills the form, except while the dialog is open:
  // the buyer's unsaved typing is kept.
  const dialogOpen = ui.useRef(isEditProfileOpen);
  // Written during render, so an effect that runs after this render reads the current value. A ref
  // is used because listing the flag as a dependency would make closing the dialog refill the form
  // too.
  dialogOpen.current = isEditProfileOpen;
  const { customer } = ctx;
  ui.useEffect(() => {
    if (!dialogOpen.current) setProfileForm(profileFormFrom(customer, settings.defaultPincode));
  }, [customer]); // eslint-disable-line react-hooks/exhaustive-deps

  const { customerOrders, products, wishlist } = ctx;
  // The memos form a chain: confirmedOrders keeps its identity while customerOrders does, so the
  // total below is not added up again when, say, a tab changes.
  const confirmedOrders = ui.useMemo(() => confirmedOrdersOf(customerOrders), [customerOrders]);
  const totalSpend = ui.useMemo(() => totalSpendOf(confirmedOrders), [confirmedOrders]);
  const savedParts = ui.useMemo(() => savedPartsOf(products, wishlist), [products, wishlist]);
  // Filters customerOrders, not confirmedOrders; otherwise the CANCELLED chip would lose the
  // orders that the figures leave out.
  const filteredOrders = ui.useMemo(() => filterOrders(customerOrders, orderFilter, orderSearch), [customerOrders, orderFilter, orderSearch]);

  const h = ui.createElement;
  const icon = iconFor(ui);
  // Must stay below the last hook. Signing in or out switches this branch between renders, and
  // React needs the same hooks in the same order each time.
  if (!effectiveUser) return signInCard({ h, icon, navigateTo });

  // Both checks want exactly true, so a text such as "true" or a 1 in the record does not count as
  // verified.
  const isEmailVerified = !!ctx.authUser && ctx.authUser.emailVerified === true;
  const isAccountVerified = isEmailVerified || customer.isVerified === true || customer.verified === true;

  // Rebuilt on each render, so it carries the current state next to its setters. accountEmail
  // prefers the customer record's address, the reverse of the order used for the administrator
  // check.
  const view: DashboardView = {
    ui,
    h,
    icon,
    ctx,
    settings,
    navigateTo,
    activeTab,
    setActiveTab,
    isEditProfileOpen,
    setIsEditProfileOpen,
    addressModal,
    setAddressModal,
    invoiceOrder,
    setInvoiceOrder,
    isLogoutModalOpen,
    setIsLogoutModalOpen,
    querySuccessId,
    setQuerySuccessId,
    profileForm,
    setProfileForm,
    isSavingProfile,
    setIsSavingProfile,
    queryForm,
    setQueryForm,
    isSendingQuery,
    setIsSendingQuery,
    addressForm,
    setAddressForm,
    orderFilter,
    setOrderFilter,
    orderSearch,
    setOrderSearch,
    openFaqs,
    setOpenFaqs,
    allNotifsRead,
    setAllNotifsRead,
    isRealAdmin,
    confirmedOrders,
    totalSpend,
    savedParts,
    filteredOrders,
    isEmailVerified,
    isAccountVerified,
    accountEmail: text(customer.email) || text(ctx.authUser?.email),
  };
  // Called as a plain function, not as an element, so a hook called directly inside it would
  // belong to this component and run only past the guard, changing the hook count on sign-in.
  return drawFrame(view);
}
