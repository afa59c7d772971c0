// The shop profile, business, alerts and settings tabs, the profile dialog
// and the log-out dialog, with their handlers.
import type { FormEvent } from 'react';
import { TenDigitInput } from '../../components/ten-digit-paste';
import { stateOptions } from '../../shared/india-states';
import { profileFormProblem } from '../../shared/profile-form';
import { PROFILE_TEXT_LIMITS } from '../../shared/profile-limits';
import { DEFAULT_CITY, DEFAULT_STATE, profileFormFrom, profileRefusal, profileUpdateOf, text, type ProfileForm } from './account-model';
import { LOOKS, PALETTE, type DashboardView } from './dashboard-view';

/**
 * Read from the shared palette once, when the module loads. The draw functions below use these
 * names directly, so a palette chosen later at run time would not reach them.
 */
const { brandOrange, textDark, textMuted } = PALETTE;

/**
 * Turns whatever was thrown into toast text in three steps: an Error with a message gives that
 * message, any other object with a non-empty message gives it as a string, and the rest goes
 * through String. So { message: 'offline' } gives "offline", the plain string 'quota' stays
 * "quota", null gives "null", and new Error('') falls through both tests and gives "Error".
 */
export const errorText = (e: unknown): string => (e instanceof Error && e.message ? e.message : typeof e === 'object' && e !== null && 'message' in e && (e as { message: unknown }).message ? String((e as { message: unknown }).message) : String(e));

/** Opens the profile dialog; "Edit Profile" fills the form from the profile first, the other buttons keep it as it is. */
export function openProfileDialog(v: DashboardView, fill: boolean): void {
  // Filling replaces the whole form, so edits not yet saved are lost. Without it the dialog shows
  // whatever the form state last held, including edits left behind by Cancel, which closes the
  // dialog but does not reset the form.
  if (fill) v.setProfileForm(profileFormFrom(v.ctx.customer, v.settings.defaultPincode));
  v.setIsEditProfileOpen(true);
}

/**
 * Submit handler of the profile dialog. It turns the form into an update, checks it, stores it
 * through the context and closes the dialog only when something was stored. On a refusal or a
 * failure the dialog stays open with the typed values, so the customer can correct them and submit
 * again.
 */
export async function handleSaveProfile(v: DashboardView, event: FormEvent): Promise<void> {
  // Has to run before the first await, while the browser is still dispatching the event. Otherwise
  // the browser would submit the form itself and load a new page.
  event.preventDefault();
  const update = profileUpdateOf(v.profileForm);
  // The checks look at the update, which is what would be stored, and not at the raw form. The
  // second check runs only when the first finds nothing, so the toast carries one reason at a
  // time.
  const refusal = profileFormProblem(update) || profileRefusal(update);
  if (refusal) {
    v.ctx.showToast(`Profile update failed: ${refusal}`, 'error');
    return;
  }
  // Raised only after the checks have passed, so a refused form never leaves the submit button
  // disabled. While it is up, the dialog shows "Saving..." and blocks a second submit.
  v.setIsSavingProfile(true);
  try {
    // The context receives a shallow copy, so fields it sets on its argument do not show up in the
    // local update.
    const stored = await v.ctx.updateCustomerProfile({ ...update });
    // Lowered before the result is looked at, because the early return below must also leave the
    // button usable for another try.
    v.setIsSavingProfile(false);
    // Nobody signed in: the context has said so and stored nothing; the dialog stays.
    if (stored === false) return;
    // Reached for any result other than exactly false. A context function that resolves with
    // undefined therefore counts as having stored the profile.
    v.setIsEditProfileOpen(false);
    v.ctx.showToast('Shop profile updated successfully', 'success');
  } catch (e) {
    // A rejected save skips the lowering above, so the flag has to come down here as well, or the
    // button would stay disabled for good.
    v.setIsSavingProfile(false);
    v.ctx.showToast(`Profile update failed: ${errorText(e)}`, 'error');
  }
}

/**
 * Sends the reset mail by one of two page functions. The first, when present, takes over
 * completely and this handler shows no success toast for it; the second is followed by a success
 * toast from here. Failures of both end in the same catch, so the returned promise does not reject
 * for a failed send and the caller may drop it.
 */
export async function handleTriggerPasswordReset(v: DashboardView): Promise<void> {
  // Trimmed so that an address made only of spaces is refused like a missing one and the sender
  // gets no stray blanks.
  const address = v.accountEmail.trim();
  if (address === '') {
    v.ctx.showToast('No registered email found for this account', 'error');
    return;
  }
  try {
    const hook = window.__vtSendPasswordReset;
    if (typeof hook === 'function') {
      // The await matters although the result is unused: without it a rejection would escape the
      // catch below and no failure toast would appear.
      await hook(address);
      return;
    }
    const send = window._veltra_send_password_reset;
    // Thrown to reach the catch a few lines down, so a page without a sender shows "Failed to
    // trigger reset email: password reset is not available on this page".
    if (typeof send !== 'function') throw new Error('password reset is not available on this page');
    // The success toast follows only once this has resolved; a rejection jumps past it to the
    // failure toast.
    await send(address);
    v.ctx.showToast(`Password reset link sent to ${address}. Please check your inbox.`, 'success');
  } catch (e) {
    v.ctx.showToast(`Failed to trigger reset email: ${errorText(e)}`, 'error');
  }
}

/**
 * Asks the context to send the verification mail again. The function is not async, so its two
 * kinds of failure are handled apart: a throw during the call lands in the catch, while a later
 * rejection is absorbed on the promise itself and would otherwise surface as an unhandled
 * rejection.
 */
export function handleSendVerification(v: DashboardView): void {
  // The address is used only for the toast and is not passed to the context. When someone is
  // signed in, their own email is taken even if it is blank; the customer record counts only
  // without a signed-in user.
  const address = v.ctx.authUser ? text(v.ctx.authUser.email) : text(v.ctx.customer.email);
  try {
    const pending = v.ctx.resendVerification();
    // The context reports the send's outcome with its own toast.
    if (pending instanceof Promise) pending.catch(() => undefined);
    v.ctx.showToast(`Verification email link sent to ${address}`, 'info');
  } catch (e) {
    v.ctx.showToast(`Could not send verification email: ${errorText(e)}`, 'error');
  }
}

/**
 * Runs after the customer confirms in the log-out dialog. The dialog closes first, then the
 * context signs out, and the move to the sign-in page waits until that has settled, whether it
 * succeeded or failed.
 */
function signOut(v: DashboardView): void {
  v.setIsLogoutModalOpen(false);
  // Stays undefined when logout throws at once. Promise.resolve(undefined) then settles straight
  // away, so the sign-in page is still reached.
  let pending: unknown;
  try {
    pending = v.ctx.logout();
  } catch {
    // The context reports a failed sign-out with its own toast.
  }
  v.ctx.showToast('Signed out successfully', 'info');
  // The sign-in page once the sign-out has settled, so its own route change cannot land after this one.
  void Promise.resolve(pending)
    .catch(() => undefined)
    .then(() => v.navigateTo('login'));
}

function rows(v: DashboardView, list: [string, unknown][]) {
  const { h } = v;
  return list.map(([label, value]) =>
    h(
      'div',
      { key: label, style: { display: 'flex', justifyContent: 'space-between', gap: 12, padding: '10px 0', borderBottom: '1px solid #F1F5F9', fontSize: 14 } },
      h('span', { style: { color: textMuted } }, label),
      h('span', { style: { color: textDark, fontWeight: 600, textAlign: 'right', wordBreak: 'break-word' } }, value as never),
    ),
  );
}

/**
 * Draws the shop details card and the benefits card next to each other. The two order buttons take
 * different ways: "My Orders" calls navigateTo, while "View Orders History" stays in the dashboard
 * and switches its active tab. "Edit Details" opens the dialog without refilling the form.
 */
export function drawProfileTab(v: DashboardView) {
  const { h, icon, ctx } = v;
  const c = ctx.customer;
  // Fixed texts that also serve as React keys, so no two may be equal. The amounts and the cut-off
  // time are written out here and are not read from the settings, so a change there does not reach
  // them.
  const benefits = [
    '₹3,000 Minimum Wholesale Order threshold for Tier-1 direct factory prices.',
    'Prepaid Order Special: 100% Free Express Courier across India.',
    'Same-Day Dispatch for confirmed orders placed before 4:00 PM.',
    'Cash on Delivery (COD) enabled with ₹500 advance token payment.',
  ];
  // The columns fit themselves to the width: two cards of at least 320 px and the 16 px gap need
  // 656 px of container, and below that they stack in one column.
  return h(
    'div',
    { style: { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))', gap: 16 } },
    h(
      'div',
      { style: LOOKS.card },
      h(
        'div',
        { style: { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 } },
        h('h3', { style: LOOKS.heading }, 'Shop Profile Information'),
        h(
          'div',
          { style: { display: 'flex', gap: 8 } },
          h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.navigateTo('orders') }, icon('package', 14, brandOrange), `My Orders (${ctx.customerOrders.length})`),
          h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => openProfileDialog(v, false) }, 'Edit Details'),
        ),
      ),
      ...rows(v, [
        ['Shop / Business Name', text(c.businessName) || '—'],
        ['Proprietor / Owner', text(c.name) || '—'],
        ['Primary Mobile', text(c.mobile) || '—'],
        ['Registered Email', v.accountEmail || '—'],
        ['GSTIN', text(c.gstNumber) || 'Not Provided'],
        ['Primary City & State', `${text(c.city) || DEFAULT_CITY}, ${text(c.state) || DEFAULT_STATE}`],
      ]),
    ),
    h(
      'div',
      { style: LOOKS.card },
      h('h3', { style: { ...LOOKS.heading, marginBottom: 10 } }, 'Wholesale Partner Benefits'),
      ...benefits.map((b) => h('p', { key: b, style: { display: 'flex', gap: 8, margin: '8px 0', fontSize: 14, color: textDark } }, h('span', { style: { color: '#16A34A', fontWeight: 800 } }, '✓'), b)),
      h(
        'div',
        { style: { display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 14 } },
        h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => v.navigateTo('catalog') }, 'Browse Spare Parts'),
        h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.setActiveTab('orders') }, 'View Orders History'),
      ),
    ),
  );
}

/**
 * Draws the tax and address tiles. Each part of the billing address falls back on its own, so a
 * profile that has only a street and a city still shows a complete line with the default state and
 * PIN code.
 */
export function drawBusinessTab(v: DashboardView) {
  const { h } = v;
  const c = v.ctx.customer;
  // Read once because it decides both the text and the look of the GSTIN tile: a number is shown
  // in green monospace, an empty one as a grey note.
  const gst = text(c.gstNumber);
  // The value may be plain text or a ready element, as the GSTIN tile shows; the cast only quiets
  // the type of h. The label is the key and must be unique among the tiles.
  const tile = (label: string, value: unknown) =>
    h('div', { key: label, style: { background: '#F8FAFC', border: '1px solid #E2E8F0', borderRadius: 14, padding: 14 } }, h('div', { style: LOOKS.label }, label), h('div', { style: { fontSize: 15, fontWeight: 600, color: textDark } }, value as never));
  // With tiles of at least 240 px and 12 px gaps, two columns need 492 px inside the card and
  // three need 744 px.
  return h(
    'div',
    { style: LOOKS.card },
    h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 } },
      h('h3', { style: LOOKS.heading }, 'Wholesale Business & Tax Credentials'),
      h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => openProfileDialog(v, false) }, 'Update GST & Legal Info'),
    ),
    h(
      'div',
      { style: { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))', gap: 12 } },
      tile('Trade / Business Name', text(c.businessName) || 'Wholesale Partner'),
      tile(
        'Goods & Services Tax Identification (GSTIN)',
        gst ? h('span', { style: { fontFamily: 'monospace', color: '#15803D' } }, gst) : h('span', { style: { color: '#94A3B8' } }, 'Not Registered / Unprovided'),
      ),
      tile(
        'Business Billing Address',
        `${text(c.addressLine) || DEFAULT_CITY}, ${text(c.city) || DEFAULT_CITY}, ${text(c.state) || DEFAULT_STATE} - ${text(c.pincode) || v.settings.defaultPincode}`,
      ),
      tile('Tax Classification', '18% GST (CGST 9% + SGST 9% / IGST 18%) Mobile Electronics'),
    ),
  );
}

/**
 * Each row holds title, message and tag in that order, and drawAlertsTab takes them apart by
 * position. The title is also the React key, so a new notice needs a title of its own.
 */
const NOTICES = [
  ['Free Courier Special Active', 'Prepaid orders qualify for 100% Free Express Courier service across all India pin codes.', 'Live Offer'],
  ['Account Session Preserved', 'Your wholesale customer login is securely and permanently saved on this device.', 'Security Alert'],
  ['Same-Day Dispatch Window', 'Orders placed and confirmed before 4:00 PM are dispatched on the same business day.', 'Notice'],
] as const;

/**
 * Draws the fixed notices. There is no read state per notice: one flag colours them all, and React
 * writes it to the data-read attribute as "true" or "false", so styles and tests can tell the two
 * apart.
 */
export function drawAlertsTab(v: DashboardView) {
  const { h } = v;
  return h(
    'div',
    { style: LOOKS.card },
    h(
      'div',
      { style: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 } },
      h('h3', { style: LOOKS.heading }, 'Account & Dispatch Notifications'),
      h(
        'button',
        {
          type: 'button',
          style: { background: 'none', border: 'none', color: brandOrange, fontWeight: 700, cursor: 'pointer' },
          onClick: () => {
            // Sets the view's single flag, which turns every notice from the tinted to the white
            // background on the next draw.
            v.setAllNotifsRead(true);
            v.ctx.showToast('All notifications marked as read', 'info');
          },
        },
        'Mark All as Read',
      ),
    ),
    ...NOTICES.map(([title, message, tag]) =>
      h(
        'div',
        {
          key: title,
          'data-read': v.allNotifsRead,
          style: { display: 'flex', gap: 12, justifyContent: 'space-between', padding: 14, borderRadius: 12, border: '1px solid #E2E8F0', marginBottom: 10, background: v.allNotifsRead ? '#fff' : '#FFF7ED' },
        },
        h('div', null, h('div', { style: { fontWeight: 700, color: textDark } }, title), h('div', { style: { fontSize: 13, color: textMuted, marginTop: 2 } }, message)),
        h('span', { style: { fontSize: 11, fontWeight: 700, color: brandOrange, whiteSpace: 'nowrap' } }, tag),
      ),
    ),
  );
}

/**
 * Draws the security card and the preferences card. A verified address shows a confirmation line
 * in place of the button that sends the verification mail.
 */
export function drawSettingsTab(v: DashboardView) {
  const { h, icon } = v;
  // The children are spread into separate arguments, so React treats them as fixed positions and
  // asks for no keys.
  const section = (title: string, ...children: unknown[]) =>
    h('div', { style: { padding: '12px 0', borderBottom: '1px solid #F1F5F9' } }, h('div', { style: { fontWeight: 700, color: textDark, marginBottom: 6 } }, title), ...(children as never[]));
  // defaultChecked sets only the first state of the box; after that the browser holds the tick,
  // and a redraw does not set it back.
  const box = (label: string) =>
    h('label', { key: label, style: { display: 'flex', gap: 8, alignItems: 'center', fontSize: 14, color: textDark, margin: '8px 0' } }, h('input', { type: 'checkbox', defaultChecked: true }), label);
  // The password button drops the handler's promise with void, which is sound because that handler
  // turns its own failures into toasts. The log-out button only opens the confirming dialog;
  // signing out happens from there.
  return h(
    'div',
    { style: { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))', gap: 16 } },
    h(
      'div',
      { style: LOOKS.card },
      h('h3', { style: LOOKS.heading }, 'Account Security & Credentials'),
      section(
        'Primary Email Authentication',
        h('div', { style: { fontSize: 14, color: textMuted, marginBottom: 8 } }, v.accountEmail || '—'),
        v.isEmailVerified
          ? h('div', { style: { color: '#15803D', fontWeight: 700, fontSize: 13 } }, '✓ Email Address Verified')
          : h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => handleSendVerification(v) }, 'Send Verification Email Link'),
      ),
      section(
        'Password Management',
        h('p', { style: { fontSize: 13, color: textMuted, margin: '0 0 8px' } }, 'Send an official Firebase password reset email to your registered inbox to update your password.'),
        h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => void handleTriggerPasswordReset(v) }, 'Send Password Reset Email'),
      ),
      section('Session Persistence Status', h('div', { style: { color: '#15803D', fontWeight: 700, fontSize: 13 } }, '✓ Permanent Local Session Active')),
    ),
    h(
      'div',
      { style: LOOKS.card },
      h('h3', { style: LOOKS.heading }, 'Communication Preferences'),
      box('WhatsApp Order & Dispatch Tracking Notifications'),
      box('Email Copy of GST Tax Invoices'),
      box('New Fast-Moving Model Parts & Restock Alerts'),
      h(
        'button',
        { type: 'button', onClick: () => v.setIsLogoutModalOpen(true), style: { ...LOOKS.plainButton, marginTop: 12, background: '#DC2626', borderColor: '#DC2626', color: '#fff' } },
        icon('logout', 15, '#fff'),
        'Log Out of Current Session',
      ),
    ),
  );
}

/**
 * Draws the edit form as controlled inputs: each keystroke goes through set into the view's
 * profileForm, and the next draw shows it from there. Nothing reaches the stored profile before
 * submit, when handleSaveProfile reads the same form state.
 */
export function profileDialog(v: DashboardView) {
  const { h } = v;
  const f = v.profileForm;
  // Works from the latest form and not from the one seen at draw time, so two changes before a
  // redraw both survive. Setting city to "Pune" copies the other fields unchanged.
  const set = (field: keyof ProfileForm, value: string) => v.setProfileForm((old) => ({ ...old, [field]: value }));
  // The cast allows a lookup by form field name. The names agree except for one: the form's
  // address is capped by the limit called addressLine, which textInput maps.
  const caps = PROFILE_TEXT_LIMITS as Record<string, number>;
  // A rows entry selects a textarea, anything else an input. The input properties are spread last,
  // so they may override the name and style set here.
  const field = (label: string, name: keyof ProfileForm, input: Record<string, unknown>) =>
    h('label', { key: name, style: { display: 'block', marginBottom: 12 } }, h('span', { style: LOOKS.label }, label), h(input.rows ? 'textarea' : 'input', { name, style: LOOKS.input, ...input }));
  // Standard properties of a text field. extra comes last and wins, which is how the GSTIN field
  // replaces onChange to turn typing into upper case: "27abc" is kept as "27ABC".
  const textInput = (name: keyof ProfileForm, extra: Record<string, unknown> = {}) => ({
    type: 'text',
    value: f[name],
    maxLength: caps[name === 'address' ? 'addressLine' : name],
    // Serves every field that brings no onChange of its own, and stores the text exactly as typed.
    onChange: (e: { target: { value: string } }) => set(name, e.target.value),
    ...extra,
  });
  // The browser checks the required fields first and fires submit only when they are filled. The
  // address clears type because a textarea has none, and the PIN code's own maximum of 6 stands
  // after the spread so that it replaces the general limit. Cancel is a plain button, so it closes
  // the dialog without submitting, and the disabled submit button also stops Enter from saving
  // twice.
  return h(
    'div',
    { style: LOOKS.backdrop, 'data-testid': 'vt-account-profile-dialog' },
    h(
      'form',
      { onSubmit: (e: FormEvent) => void handleSaveProfile(v, e), style: { ...LOOKS.panel, maxWidth: 540, maxHeight: '90vh' } },
      h('h3', { style: { ...LOOKS.heading, marginBottom: 16 } }, 'Edit Shop & Profile Details'),
      field('Owner Name *', 'name', textInput('name', { required: true })),
      field('Shop Name *', 'businessName', textInput('businessName', { required: true })),
      h(
        'label',
        { key: 'mobile', style: { display: 'block', marginBottom: 12 } },
        h('span', { style: LOOKS.label }, 'Mobile Number *'),
        h(TenDigitInput, { name: 'mobile', style: LOOKS.input, required: true, value: f.mobile, change: (kept: string) => set('mobile', kept) }),
      ),
      field('GSTIN (Optional)', 'gstNumber', textInput('gstNumber', { placeholder: '15-digit GSTIN', onChange: (e: { target: { value: string } }) => set('gstNumber', e.target.value.toUpperCase()) })),
      field('Shop Address *', 'address', { ...textInput('address', { required: true }), type: undefined, rows: 2 }),
      field('City *', 'city', textInput('city', { required: true })),
      h(
        'label',
        { key: 'state', style: { display: 'block', marginBottom: 12 } },
        h('span', { style: LOOKS.label }, 'State *'),
        h(
          'select',
          { name: 'state', style: LOOKS.input, required: true, value: f.state, onChange: (e: { target: { value: string } }) => set('state', e.target.value) },
          ...stateOptions(f.state).map((s) => h('option', { key: s, value: s }, s)),
        ),
      ),
      field('PIN Code *', 'pincode', { ...textInput('pincode', { required: true }), maxLength: 6, inputMode: 'numeric' }),
      h(
        'div',
        { style: { display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 6 } },
        h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.setIsEditProfileOpen(false) }, 'Cancel'),
        h(
          'button',
          { type: 'submit', className: 'vt-animated-gradient-btn', disabled: v.isSavingProfile, style: v.isSavingProfile ? { opacity: 0.6 } : undefined },
          v.isSavingProfile ? 'Saving...' : 'Save Profile Changes',
        ),
      ),
    ),
  );
}

/**
 * Asks before signing out. Cancel only lowers the flag; the confirming button leaves the closing
 * to signOut. In the style objects the own values stand after the spread, since a later key wins:
 * put before it, the zIndex or the red colours could be overwritten by the shared look.
 */
export function logoutDialog(v: DashboardView) {
  const { h, icon } = v;
  return h(
    'div',
    { style: { ...LOOKS.backdrop, zIndex: 10050 }, 'data-testid': 'vt-account-logout-dialog' },
    h(
      'div',
      { style: { ...LOOKS.panel, maxWidth: 420, textAlign: 'center' } },
      h('div', { style: { display: 'inline-flex', width: 56, height: 56, borderRadius: 16, background: '#FEF2F2', alignItems: 'center', justifyContent: 'center' } }, icon('logout', 26, '#DC2626')),
      h('h3', { style: { ...LOOKS.heading, margin: '12px 0 8px' } }, 'Log Out of Dealer Account?'),
      h('p', { style: { color: textMuted, fontSize: 14, lineHeight: 1.5, margin: '0 0 16px' } }, 'Are you sure you want to sign out? You will need your email and password to access wholesale prices and orders again.'),
      h(
        'div',
        { style: { display: 'flex', gap: 10, justifyContent: 'center' } },
        h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.setIsLogoutModalOpen(false) }, 'Cancel'),
        h('button', { type: 'button', style: { ...LOOKS.plainButton, background: '#DC2626', borderColor: '#DC2626', color: '#fff' }, onClick: () => signOut(v) }, 'Yes, Sign Out'),
      ),
    ),
  );
}
