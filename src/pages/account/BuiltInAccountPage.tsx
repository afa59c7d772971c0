// The account page's own smaller screen, drawn when the account module is
// missing or fails: the shop profile with the saved addresses, the buyer's
// orders with invoice and reorder, the saved products, and sign-out.
import { useState, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { AlertTriangle, CheckCircle2, FileText, Heart, LogOut, MapPin, Package, Pencil, RotateCcw, ShoppingCart, Truck, User, UserCircle2, X } from 'lucide-react';
import { useApp } from '../../context/AppContext';
import { B2BInvoiceModal } from '../../components/B2BInvoiceModal';
import { ReorderConfirmModal } from '../../components/ReorderConfirmModal';
import type { ReorderLine } from '../../components/reorder-check';
import { TenDigitInput } from '../../components/ten-digit-paste';
import { stateOptions } from '../../shared/india-states';
import { profileFormProblem } from '../../shared/profile-form';
import type { NavigateTo } from '../../components/page-navigation';
import type { Order } from '../../services/order-types';
import { isAllowListedAdminEmail } from '../../services/admin-allowlist';
import { savedPartsOf, totalSpendOf } from '../../shared/account-figures';
import { PROFILE_TEXT_LIMITS } from '../../shared/profile-limits';
import { builtInProfileUpdate, emptyBuiltInForm, builtInFormFrom, hasStoredCustomer, orderCardDate, type BuiltInProfileForm } from './built-in-account';

/**
 * The chosen tab lives in component state only, so the page opens on the profile each time it is
 * mounted.
 */
type Tab = 'profile' | 'orders' | 'saved';

const ORANGE = '#EA580C';
/**
 * The shared base of the white panels; callers spread it first and add their own keys after it, so
 * a later key such as maxWidth or textAlign wins.
 */
const card: CSSProperties = { background: '#fff', border: '1px solid #E2E8F0', borderRadius: 16, padding: 18 };
/**
 * Leaves out zIndex on purpose of its users: the profile dialog adds 9000 and the sign-out dialog
 * 2147483000, so the sign-out question lies on top. A new dialog has to bring its own value. The
 * backdrop has no click handler, so these two dialogs close through their buttons or their
 * completed action.
 */
const backdrop: CSSProperties = { position: 'fixed', inset: 0, background: 'rgba(15,23,42,0.6)', backdropFilter: 'blur(4px)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 };
const plain: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 12px', borderRadius: 10, border: '1px solid #CBD5E1', background: '#fff', cursor: 'pointer', fontWeight: 600, fontSize: 13 };
/**
 * border-box counts the padding and border into the 100% width; without it each input would stick
 * out of its dialog.
 */
const input: CSSProperties = { width: '100%', boxSizing: 'border-box', padding: '9px 11px', border: '1px solid #CBD5E1', borderRadius: 10, fontSize: 14 };

/**
 * The en-IN locale groups the last three digits and then pairs, so 1234567 becomes ₹12,34,567. It
 * serves the spend figure in the header; the order cards and product prices print their amounts
 * ungrouped.
 */
const grouped = (n: number) => `₹${n.toLocaleString('en-IN')}`;
/**
 * The comparison is exact and case-sensitive. Any status other than DELIVERED and SHIPPED falls
 * through to orange, so PENDING and CANCELLED share a colour and are told apart by their text.
 */
const statusColour = (s: string) => (s === 'DELIVERED' ? '#16A34A' : s === 'SHIPPED' ? '#2563EB' : ORANGE);

/**
 * Stands in for the whole page when no customer is known. It reads nothing from the context and
 * only offers the two ways on, to the login page and to the registration page.
 */
function SignInCard({ navigateTo }: { navigateTo: NavigateTo }) {
  return (
    <div className="container" style={{ maxWidth: 1080, padding: '40px 16px', display: 'flex', justifyContent: 'center' }}>
      <div style={{ ...card, maxWidth: 440, textAlign: 'center' }} data-testid="vt-builtin-sign-in">
        <User size={36} color={ORANGE} />
        <h2>Customer Sign In Required</h2>
        <p style={{ color: '#64748B' }}>Please log in with your registered VELTRA email and password to view your shop profile, order history, and saved wholesale parts.</p>
        <button type="button" className="btn-primary" style={{ width: '100%', marginTop: 8 }} onClick={() => navigateTo('login')}>
          Sign In to Account
        </button>
        <button type="button" style={{ ...plain, width: '100%', justifyContent: 'center', marginTop: 8 }} onClick={() => navigateTo('register')}>
          Register New Shop
        </button>
      </div>
    </div>
  );
}

/**
 * The value comes in as children and not as a string, so that a row can hold markup, as the GSTIN
 * row does with its grey "Not Registered" text.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0', borderBottom: '1px solid #F1F5F9', fontSize: 14 }}>
      <span style={{ color: '#64748B' }}>{label}</span>
      <span style={{ fontWeight: 600, textAlign: 'right' }}>{children}</span>
    </div>
  );
}

/**
 * Draws everything from the app context and keeps only view state of its own: the open tab, the
 * open dialogs and the profile form being edited. Changes go back through context functions such
 * as updateCustomerProfile, addToCart and logout, and the page redraws when the context does.
 */
export function BuiltInAccountPage({ navigateTo }: { navigateTo: NavigateTo }) {
  const app = useApp();
  const { authUser, customer, customerOrders, products, wishlist, customerAddresses, toggleWishlist, addToCart, logout, resendVerification, updateCustomerProfile, showToast } = app;
  const [tab, setTab] = useState<Tab>('profile');
  // The order itself doubles as the open flag: null means that the invoice dialog is closed. The
  // reorder dialog works the same way, so neither can be open without an order to show.
  const [invoiceOrder, setInvoiceOrder] = useState<Order | null>(null);
  const [reorderOrder, setReorderOrder] = useState<Order | null>(null);
  const [profileOpen, setProfileOpen] = useState(false);
  // This empty form is never seen by the buyer, because openProfile refills it from the customer
  // before the dialog appears.
  const [form, setForm] = useState<BuiltInProfileForm>(emptyBuiltInForm);
  const [saving, setSaving] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render. The sign-in card appears only when all three sources are empty; a
  // signed-in user, a customer id or a stored customer is each enough for the full page.
  if (!authUser && !customer.id && !hasStoredCustomer()) return <SignInCard navigateTo={navigateTo} />;

  // Worked out once per render and used three times, for the header figure, the tab label and the
  // list, so the three agree.
  const saved = savedPartsOf(products, wishlist);
  // Cancelled orders are left out of the spend but not out of the order counts. With one open
  // order and one cancelled order, the header says 2 orders while the spend is taken over the open
  // one alone. An order without a status is not equal to CANCELLED and so still counts.
  const spend = totalSpendOf(customerOrders.filter((o) => o.orderStatus !== 'CANCELLED'));
  // Decides only whether the console panel is drawn on this page. With no signed-in user the email
  // passed in is undefined.
  const isAdmin = isAllowListedAdminEmail(authUser?.email);
  // Only a real true earns the badge. The warning below the header tests the customer record for
  // an explicit false instead, so while both values are undefined neither the badge nor the
  // warning shows.
  const verified = authUser?.emailVerified === true;

  const openProfile = () => {
    // The form is copied from the customer at every opening, so edits dropped with Cancel do not
    // come back the next time. If the copied state is empty, the select offers a blank "Select
    // state" entry, which disappears once a state is chosen.
    setForm(builtInFormFrom(customer));
    setProfileOpen(true);
  };

  // Checks the form, hands the converted values to the context and closes the dialog only when the
  // context reports success. On every other outcome the dialog stays open with the entries as
  // typed.
  const saveProfile = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // dialog.
    event.preventDefault();
    // This form has no noValidate, so the browser's own required checks run before the submit
    // event arrives; this call then judges the contents. A problem is reported as a toast and ends
    // the save before saving is switched on.
    const problem = profileFormProblem(form);
    if (problem) {
      showToast(`Profile update failed: ${problem}`, 'error');
      return;
    }
    // Disables the save button until the update settles, so the same form cannot be sent twice by
    // a second press.
    setSaving(true);
    try {
      // False: nobody is signed in; the context has said so and nothing was stored.
      if (await updateCustomerProfile(builtInProfileUpdate(form))) setProfileOpen(false);
    } catch {
      // The context has shown why; the dialog keeps the form as typed.
    } finally {
      // Reached after success, after a false result and after an error; without it one failed save
      // would leave the button disabled.
      setSaving(false);
    }
  };

  // Receives the lines confirmed in the reorder dialog and puts them in the cart one by one. If
  // three lines come in and the cart accepts two, the dialog closes and the cart opens; if it
  // accepts none, the dialog closes and the buyer stays on the orders tab.
  const transfer = (lines: ReorderLine[]) => {
    // With nothing to add, the function ends before the dialog is closed, so it remains open.
    if (lines.length === 0) return;
    let added = 0;
    // Each line is tried, even after one was refused, and only those for which addToCart returns a
    // truthy result are counted.
    for (const line of lines) if (addToCart(line.product, line.quantity)) added++;
    // Closes the dialog whatever the count, and before the navigation, so that it is not left open
    // over the orders.
    setReorderOrder(null);
    if (added > 0) navigateTo('cart');
  };

  // Runs once the buyer has confirmed. The message and the move to the login page wait for logout
  // to finish, so a rejected logout leaves the buyer on this page with an error toast instead.
  const signOut = async () => {
    // Closing before the await takes the confirm button away, so a slow logout cannot be started a
    // second time from it.
    setSignOutOpen(false);
    try {
      await logout();
      showToast('आप सफलतापूर्वक लॉग आउट हो गए हैं (Successfully signed out).', 'info');
      navigateTo('login');
    } catch (error) {
      console.error('[Logout Error]', error);
      showToast('लॉग आउट विफल रहा। कृपया पुनः प्रयास करें।', 'error');
    }
  };

  // Replaces one field on top of the latest form state, so updates made in quick succession do not
  // overwrite each other. It applies no rule to the value: the GSTIN input upper-cases its text
  // before calling, while the PIN input passes on what was typed and leaves the judging to
  // saveProfile.
  const set = (field: keyof BuiltInProfileForm, value: string) => setForm((f) => ({ ...f, [field]: value }));
  // Rebuilt on each render so that the counts in the labels follow the context. The first entry of
  // each tuple is the value that setTab stores and that the three panels below compare with, so a
  // new tab needs an entry here, a member in Tab and a panel.
  const tabs: [Tab, string, ReactNode][] = [
    ['profile', 'Shop & Profile Info', <UserCircle2 key="p" size={16} />],
    ['orders', `My Orders (${customerOrders.length})`, <Package key="o" size={16} />],
    ['saved', `Saved Products (${saved.length})`, <Heart key="s" size={16} />],
  ];

  // Only the panel of the chosen tab is mounted, while the dialogs sit after the panels and do not
  // depend on the tab. Missing customer data falls back piece by piece: a name of "ravi" gives the
  // letter R, an empty one C. The shop address hangs on addressLine alone, so without it the row
  // says "Address not configured" even if a city is known.
  return (
    <div className="container" style={{ maxWidth: 1080, padding: '20px 14px 60px' }} data-testid="vt-builtin-account">
      <div style={{ background: '#0F172A', color: '#fff', borderRadius: 18, padding: 20, marginBottom: 16 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 14, alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <div style={{ width: 54, height: 54, borderRadius: 14, background: ORANGE, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24, fontWeight: 800 }}>
              {(customer.name || 'C').charAt(0).toUpperCase()}
            </div>
            <div>
              <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
                <h1 style={{ margin: 0, fontSize: 20 }}>{customer.businessName || 'Wholesale Partner'}</h1>
                {verified && (
                  <span style={{ display: 'inline-flex', gap: 4, alignItems: 'center', background: '#16A34A', borderRadius: 999, padding: '2px 8px', fontSize: 11, fontWeight: 700 }}>
                    <CheckCircle2 size={12} /> Verified B2B Dealer
                  </span>
                )}
              </div>
              <div style={{ fontSize: 13, color: '#CBD5E1', marginTop: 4 }}>
                Owner: <b>{customer.name}</b> • UID: {String(customer.uid ?? '').slice(0, 8)}...
              </div>
            </div>
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" style={plain} onClick={openProfile}>
              <Pencil size={14} /> Edit Profile
            </button>
            <button type="button" style={plain} title="Sign Out from VELTRA" onClick={() => setSignOutOpen(true)}>
              <LogOut size={14} /> Logout (लॉग आउट)
            </button>
          </div>
        </div>
        {customer.emailVerified === false && (
          <div style={{ marginTop: 14, background: '#FEF3C7', color: '#92400E', borderRadius: 12, padding: '10px 12px', display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
            <AlertTriangle size={16} />
            <span style={{ flex: 1 }}>Email ({customer.email}) is not verified yet. Please check your inbox.</span>
            <button type="button" style={plain} onClick={() => void resendVerification()}>
              Resend Verification Email
            </button>
          </div>
        )}
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, marginTop: 16 }}>
          <div>
            <div style={{ fontSize: 12, color: '#94A3B8' }}>Total Orders</div>
            <div style={{ fontSize: 20, fontWeight: 800 }}>{customerOrders.length}</div>
          </div>
          <div>
            <div style={{ fontSize: 12, color: '#94A3B8' }}>Procurement Spend</div>
            <div style={{ fontSize: 20, fontWeight: 800, color: '#FB923C' }}>{grouped(spend)}</div>
          </div>
          <div>
            <div style={{ fontSize: 12, color: '#94A3B8' }}>Saved Parts</div>
            <div style={{ fontSize: 20, fontWeight: 800 }}>{saved.length}</div>
          </div>
        </div>
      </div>

      {isAdmin && (
        <div style={{ ...card, display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
          <div>
            <div style={{ fontWeight: 800 }}>
              ⚡ Admin & Owner Console <span style={{ background: '#16A34A', color: '#fff', borderRadius: 999, padding: '2px 7px', fontSize: 10 }}>AUTHORIZED</span>
            </div>
            <div style={{ fontSize: 13, color: '#64748B' }}>Manage Wholesale Products, Stock, Prices, Categories & Orders</div>
          </div>
          <button type="button" className="vt-3d-btn-primary" onClick={() => navigateTo('admin')}>
            Open Admin Console (एडमिन कंसोल) →
          </button>
        </div>
      )}

      <div style={{ display: 'flex', gap: 16, borderBottom: '1px solid #E2E8F0', marginBottom: 16, overflowX: 'auto' }}>
        {tabs.map(([id, label, icon]) => (
          <button
            key={id}
            type="button"
            data-tab={id}
            onClick={() => setTab(id)}
            style={{ display: 'inline-flex', gap: 6, alignItems: 'center', padding: '10px 4px', background: 'none', border: 'none', borderBottom: tab === id ? `3px solid ${ORANGE}` : '3px solid transparent', color: tab === id ? ORANGE : '#64748B', fontWeight: 700, cursor: 'pointer', whiteSpace: 'nowrap' }}
          >
            {icon} {label}
          </button>
        ))}
      </div>

      {tab === 'profile' && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))', gap: 16 }}>
          <div style={card}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <h3 style={{ display: 'flex', gap: 6, alignItems: 'center', margin: 0 }}>
                <User size={16} /> Shop Registration Details
              </h3>
              <button type="button" style={plain} onClick={openProfile}>
                <Pencil size={13} /> Edit
              </button>
            </div>
            <Row label="Shop / Business Name">{customer.businessName || 'Not Set'}</Row>
            <Row label="Proprietor / Owner Name">{customer.name || 'Wholesale Partner'}</Row>
            <Row label="Primary Mobile">{customer.mobile || 'Not Set'}</Row>
            <Row label="Registered Email">{customer.email}</Row>
            <Row label="GSTIN (18% ITC)">{customer.gstNumber || <span style={{ color: '#94A3B8' }}>Not Registered (Unregistered Dealer)</span>}</Row>
            <Row label="Registered Shop Address">
              {customer.addressLine ? `${customer.addressLine}, ${customer.city}, ${customer.state} - ${customer.pincode}` : 'Address not configured'}
            </Row>
          </div>
          <div style={card}>
            <h3 style={{ display: 'flex', gap: 6, alignItems: 'center', margin: '0 0 8px' }}>
              <MapPin size={16} /> Delivery Address Book
            </h3>
            {customerAddresses.length === 0 ? (
              <p style={{ color: '#64748B' }}>No saved addresses. Add address during checkout.</p>
            ) : (
              customerAddresses.map((a) => (
                <div key={a.id} style={{ padding: 10, borderRadius: 10, marginBottom: 8, border: '1px solid #E2E8F0', background: a.isDefault ? '#FFF7ED' : '#fff' }}>
                  <b>{a.businessName || a.fullName}</b>{' '}
                  {a.isDefault && <span style={{ fontSize: 10, color: '#fff', background: ORANGE, borderRadius: 999, padding: '1px 6px' }}>DEFAULT</span>}
                  <div style={{ fontSize: 13 }}>{`${a.addressLine}, ${a.city}, ${a.state} - ${a.pincode}`}</div>
                  <div style={{ fontSize: 13, color: '#64748B' }}>Phone: {a.mobile}</div>
                </div>
              ))
            )}
          </div>
        </div>
      )}

      {tab === 'orders' &&
        (customerOrders.length === 0 ? (
          <div style={{ ...card, textAlign: 'center' }}>
            <Package size={32} color={ORANGE} />
            <h3>No Wholesale Orders Found</h3>
            <p style={{ color: '#64748B' }}>You haven't placed any wholesale orders with this account yet.</p>
            <button type="button" className="btn-primary" onClick={() => navigateTo('catalog')}>
              Explore Parts Catalog
            </button>
          </div>
        ) : (
          customerOrders.map((o) => {
            // One fallback serves both the badge's text and its colour, so an order without a
            // status reads PENDING in orange.
            const status = o.orderStatus || 'PENDING';
            // An order whose items are missing or not an array is drawn with "0 items"; calling
            // map on such a value would throw and take the whole page down.
            const items = Array.isArray(o.items) ? o.items : [];
            // A stored line total wins, even a total of 0, because ?? gives way only to null and
            // undefined; otherwise 5 pieces at 120 show ₹600. A missing order amount leaves the
            // rupee sign alone, while a missing advance shows ₹0. The shipping strip depends on
            // trackingId and not on the status. Both buttons put this order into state, which
            // opens the matching dialog.
            return (
              <div key={o.id} data-order={o.orderNumber || o.id} style={{ ...card, marginBottom: 12 }}>
                <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, flexWrap: 'wrap' }}>
                  <div>
                    <span style={{ fontFamily: 'monospace', fontWeight: 800 }}>{o.orderNumber || o.id}</span>{' '}
                    <span style={{ fontSize: 11, fontWeight: 700, color: statusColour(status), border: `1px solid ${statusColour(status)}`, borderRadius: 999, padding: '2px 7px' }}>{status}</span>
                    <div style={{ fontSize: 13, color: '#64748B' }}>Placed on: {orderCardDate(o.createdAt, new Date())}</div>
                  </div>
                  <div style={{ textAlign: 'right' }}>
                    <div style={{ fontWeight: 800 }}>₹{String(o.totalAmount ?? '')}</div>
                    <div style={{ fontSize: 12, color: '#64748B' }}>
                      {o.paymentMethod || 'COD'} • Advance: ₹{String(o.advancePaid || 0)}
                    </div>
                  </div>
                </div>
                <div style={{ fontSize: 13, margin: '10px 0 4px', fontWeight: 600 }}>Ordered Parts ({items.length} items):</div>
                {items.map((it, i) => (
                  <div key={i} style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
                    <span>
                      <b>{it.quantity}x</b> {it.name}
                    </span>
                    <span>₹{String(it.total ?? Number(it.unitPrice) * Number(it.quantity))}</span>
                  </div>
                ))}
                {o.trackingId && (
                  <div style={{ marginTop: 10, background: '#F0FDF4', color: '#15803D', borderRadius: 10, padding: '8px 10px', display: 'flex', gap: 6, alignItems: 'center', fontSize: 13 }}>
                    <Truck size={14} /> Shipped via {o.courier?.name || 'Express Courier'} • AWB: {o.trackingId}
                  </div>
                )}
                <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
                  <button type="button" style={plain} onClick={() => setInvoiceOrder(o)}>
                    <FileText size={14} /> View Tax Invoice
                  </button>
                  <button type="button" style={plain} onClick={() => setReorderOrder(o)}>
                    <RotateCcw size={14} /> Reorder Parts
                  </button>
                </div>
              </div>
            );
          })
        ))}

      {tab === 'saved' &&
        (saved.length === 0 ? (
          <div style={{ ...card, textAlign: 'center' }}>
            <Heart size={32} color={ORANGE} />
            <h3>No Saved Products</h3>
            <p style={{ color: '#64748B' }}>Bookmark fast-moving spare parts while browsing to reorder them quickly.</p>
            <button type="button" className="btn-primary" onClick={() => navigateTo('catalog')}>
              Browse Wholesale Spares
            </button>
          </div>
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(280px, 1fr))', gap: 12 }}>
            {saved.map((p) => (
              <div key={p.id} data-saved-part={p.id} style={{ ...card, position: 'relative' }}>
                <img
                  src={window._veltra_resolve_image?.(p) ?? ''}
                  alt={p.name ?? ''}
                  referrerPolicy="no-referrer"
                  style={{ width: '100%', height: 150, objectFit: 'contain' }}
                  onError={(e) => {
                    // Runs when the product's picture fails to load, and asks the same resolver
                    // again, this time without a product, for the picture to show instead. If the
                    // resolver is not installed on window, the optional call gives undefined and
                    // the fallback is an empty string.
                    const placeholder = window._veltra_resolve_image?.('') ?? '';
                    // Stops a loop: if the replacement fails too, the error handler runs again,
                    // finds it already set and leaves it. The comparison relies on the resolver
                    // returning a complete URL, because src reads back in its resolved form and a
                    // relative path would not match it.
                    if (e.currentTarget.src !== placeholder) e.currentTarget.src = placeholder;
                  }}
                />
                <button type="button" title="Remove from saved" onClick={() => void toggleWishlist(p.id)} style={{ position: 'absolute', top: 10, right: 10, width: 30, height: 30, borderRadius: '50%', border: 'none', background: '#fff', cursor: 'pointer', boxShadow: '0 2px 6px rgba(0,0,0,0.15)' }}>
                  <X size={14} />
                </button>
                <div style={{ fontSize: 11, color: '#64748B', textTransform: 'uppercase' }}>{`${p.category ?? ''} • ${p.brand ?? ''}`}</div>
                <div style={{ fontWeight: 700 }}>{p.name}</div>
                <div style={{ fontSize: 12, color: '#64748B' }}>{`SKU: ${p.sku ?? ''} • MOQ: ${p.moq || 1} pcs`}</div>
                <div style={{ margin: '6px 0' }}>
                  <b style={{ color: ORANGE }}>₹{String(p.wholesalePrice ?? '')}</b> <s style={{ color: '#94A3B8' }}>₹{String(p.retailPrice ?? '')}</s>
                </div>
                <button type="button" className="btn-primary" onClick={() => addToCart(p)}>
                  <ShoppingCart size={14} /> Add to Cart
                </button>
              </div>
            ))}
          </div>
        ))}

      <B2BInvoiceModal order={invoiceOrder} customer={customer} isOpen={invoiceOrder !== null} onClose={() => setInvoiceOrder(null)} />
      <ReorderConfirmModal order={reorderOrder} products={products} isOpen={reorderOrder !== null} onClose={() => setReorderOrder(null)} onConfirmReorder={transfer} />

      {profileOpen && (
        <div style={{ ...backdrop, zIndex: 9000 }} data-testid="vt-builtin-profile-dialog">
          <form onSubmit={(e) => void saveProfile(e)} style={{ ...card, width: '100%', maxWidth: 540, maxHeight: '90vh', overflowY: 'auto' }}>
            <h3 style={{ marginTop: 0 }}>Edit Shop & Profile Details</h3>
            {(
              [
                ['Owner Name *', 'name'],
                ['Shop Name *', 'businessName'],
              ] as const
            ).map(([label, field]) => (
              <label key={field} style={{ display: 'block', marginBottom: 10 }}>
                {label}
                <input style={input} required maxLength={PROFILE_TEXT_LIMITS[field]} value={form[field]} onChange={(e) => set(field, e.target.value)} />
              </label>
            ))}
            <label style={{ display: 'block', marginBottom: 10 }}>
              Mobile Number *
              <TenDigitInput style={input} required value={form.mobile} change={(kept) => set('mobile', kept)} />
            </label>
            <label style={{ display: 'block', marginBottom: 10 }}>
              GSTIN (Optional)
              <input style={input} maxLength={PROFILE_TEXT_LIMITS.gstNumber} value={form.gstNumber} onChange={(e) => set('gstNumber', e.target.value.toUpperCase())} />
            </label>
            <label style={{ display: 'block', marginBottom: 10 }}>
              Shop Address *
              <textarea style={input} rows={2} required maxLength={PROFILE_TEXT_LIMITS.addressLine} value={form.address} onChange={(e) => set('address', e.target.value)} />
            </label>
            <label style={{ display: 'block', marginBottom: 10 }}>
              City *
              <input style={input} required maxLength={PROFILE_TEXT_LIMITS.city} value={form.city} onChange={(e) => set('city', e.target.value)} />
            </label>
            <label style={{ display: 'block', marginBottom: 10 }}>
              State *
              <select style={input} required value={form.state} onChange={(e) => set('state', e.target.value)}>
                {form.state === '' ? <option value="">Select state</option> : null}
                {stateOptions(form.state).map((s) => (
                  <option key={s} value={s}>
                    {s}
                  </option>
                ))}
              </select>
            </label>
            <label style={{ display: 'block', marginBottom: 10 }}>
              PIN Code *
              <input style={input} required maxLength={6} inputMode="numeric" value={form.pincode} onChange={(e) => set('pincode', e.target.value)} />
            </label>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
              <button type="button" style={plain} onClick={() => setProfileOpen(false)}>
                Cancel
              </button>
              <button type="submit" className="btn-primary" disabled={saving}>
                {saving ? 'Saving Changes...' : 'Save Profile Changes'}
              </button>
            </div>
          </form>
        </div>
      )}

      {signOutOpen && (
        <div style={{ ...backdrop, zIndex: 2147483000 }}>
          <div className="vt-auth-card" style={{ ...card, maxWidth: 420, textAlign: 'center' }}>
            <LogOut size={30} color="#DC2626" />
            <h3>Log Out of Dealer Account?</h3>
            <p style={{ color: '#64748B' }}>Are you sure you want to sign out? You will need to enter your registered email and password to access wholesale prices and orders again.</p>
            <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
              <button type="button" style={plain} onClick={() => setSignOutOpen(false)}>
                Cancel (रद्द करें)
              </button>
              <button type="button" style={{ ...plain, background: '#DC2626', color: '#fff', borderColor: '#DC2626' }} onClick={() => void signOut()}>
                Yes, Log Out
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
