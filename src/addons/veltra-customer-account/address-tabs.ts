// The delivery address book with its dialog, and the saved parts.
import type { FormEvent, ReactNode } from 'react';
import { TenDigitInput } from '../../components/ten-digit-paste';
import { INVALID_MOBILE_NUMBER_TEXT, normWa10 } from '../../shared/whatsapp-number';
import { CHOOSE_STATE_TEXT, isIndiaState, stateOptions } from '../../shared/india-states';
import { INVALID_PINCODE_TEXT, isSixDigitPincode } from '../../shared/pincode';
import { isProfileAddress, PROFILE_ADDRESS_DELETE_TEXT } from '../../shared/profile-address-id';
import { PROFILE_TEXT_LIMITS } from '../../shared/profile-limits';
import { isSafeLink } from '../../shared/safe-links';
import {
  addressFieldsOf,
  addressMissesRequired,
  editAddressForm,
  isOutOfStock,
  moqOf,
  newAddressForm,
  rupees,
  text,
  type AddressForm,
  type Rec,
} from './account-model';
import { LOOKS, PALETTE, type DashboardView } from './dashboard-view';

const { brandOrange, textDark, textMuted } = PALETTE;

/**
 * Checks the draft one rule at a time and returns at the first failure with a single toast. The
 * dialog stays open then, because addressModal is cleared only on the last line, so the buyer
 * keeps what was typed.
 */
export function handleSaveAddress(v: DashboardView, event: FormEvent): void {
  // Without this the browser would submit the form itself and load a page, dropping the
  // dashboard's state.
  event.preventDefault();
  const f = v.addressForm;
  if (addressMissesRequired(f)) {
    v.ctx.showToast('Please fill all required address fields', 'error');
    return;
  }
  const fields = addressFieldsOf(f);
  // normWa10 gives something falsy for a number it can't accept. Otherwise its result replaces the
  // typed text below, so the add and update paths both store the same normalised form.
  const mobile = normWa10(fields.mobile);
  if (!mobile) {
    v.ctx.showToast(INVALID_MOBILE_NUMBER_TEXT, 'error');
    return;
  }
  fields.mobile = mobile;
  // The select's required attribute only demands a non-empty choice. This check also demands that
  // the value is one of the known states, whatever the draft was filled with.
  if (!isIndiaState(fields.state)) {
    v.ctx.showToast(CHOOSE_STATE_TEXT, 'error');
    return;
  }
  // The input's maxLength of 6 limits length only, and inputMode is just a keyboard hint, so
  // "12ab" can still be typed and has to be stopped here.
  if (!isSixDigitPincode(fields.pincode)) {
    v.ctx.showToast(INVALID_PINCODE_TEXT, 'error');
    return;
  }
  // The entry made from the shop profile follows the profile on every delivery of it: an edit of it is kept as the buyer's own address.
  const fromProfile = v.addressModal !== 'add' && !!v.addressModal && isProfileAddress(v.addressModal.id, v.ctx.customer.id);
  // Two cases share the add path: a new address and an edit of the profile entry. Only the form's
  // fields are passed, not the opened entry, so the edit is not sent as an update of that entry.
  if (v.addressModal === 'add' || fromProfile) {
    v.ctx.addCustomerAddress(fields as unknown as Rec);
    v.ctx.showToast('Delivery address added successfully', 'success');
  } else if (v.addressModal) {
    // The spread order matters. The opened entry comes first, which keeps its id and other keys
    // the form doesn't hold, and the edited fields then overwrite the old values.
    v.ctx.updateCustomerAddress({ ...v.addressModal, ...fields });
    v.ctx.showToast('Address updated successfully', 'success');
  }
  // drawFrame draws the dialog only while addressModal is truthy, so null closes it.
  v.setAddressModal(null);
}

/**
 * addressModal has three states that the save handler and the dialog both rely on: null is closed,
 * the string 'add' is a new address, and an entry object is an edit of that entry.
 */
function openAdd(v: DashboardView): void {
  // Cancel clears addressModal but leaves the draft as it was, so a fresh form has to be set on
  // each opening. Otherwise text from an abandoned dialog would reappear.
  v.setAddressForm(newAddressForm(v.ctx.customer, v.ctx.customerAddresses.length, v.settings.defaultPincode));
  v.setAddressModal('add');
}

/**
 * Draws one entry of the book. The title falls back from the business name to the contact name and
 * then to 'Shop Address'. An entry with no business name and the contact "Asha" therefore shows
 * Asha as its title and again in the Attn line.
 */
function addressCard(v: DashboardView, a: Rec) {
  const { h, icon } = v;
  // The strict comparison means a missing flag, or a truthy value such as 1 or "true", doesn't
  // count as primary. The result picks the border, background and badge and hides the Set Primary
  // button.
  const primary = a.isDefault === true;
  const full = text(a.fullName);
  return h(
    'div',
    {
      key: text(a.id),
      'data-address': text(a.id),
      'data-primary': primary,
      style: { ...LOOKS.card, border: primary ? `2px solid ${brandOrange}` : LOOKS.card.border, background: primary ? '#FFF7ED' : '#fff' },
    },
    h(
      'div',
      { style: { display: 'flex', gap: 8, alignItems: 'center', marginBottom: 4 } },
      icon('mapPin', 16, brandOrange),
      h('span', { style: { fontWeight: 800, color: textDark } }, text(a.businessName) || full || 'Shop Address'),
      primary ? h('span', { style: { fontSize: 10, fontWeight: 800, color: '#fff', background: brandOrange, borderRadius: 999, padding: '2px 7px' } }, 'PRIMARY') : null,
    ),
    full ? h('div', { style: { fontSize: 13, color: textMuted } }, `Attn: ${full}`) : null,
    h('div', { style: { fontSize: 14, color: textDark, margin: '6px 0' } }, `${text(a.addressLine)}, ${text(a.city)}, ${text(a.state)} - ${text(a.pincode)}`),
    h('div', { style: { fontSize: 13, color: textMuted } }, `Phone: ${text(a.mobile) || '—'}`),
    h(
      'div',
      { style: { display: 'flex', gap: 8, marginTop: 12 } },
      h(
        'button',
        {
          type: 'button',
          style: LOOKS.plainButton,
          // Both setters are needed: the form gets the editable values, while addressModal keeps
          // the whole entry, which the save handler later spreads under the edited fields.
          onClick: () => {
            v.setAddressForm(editAddressForm(a, v.settings.defaultPincode));
            v.setAddressModal(a);
          },
        },
        icon('edit', 13, 'currentColor'),
        'Edit',
      ),
      primary
        ? null
        : h(
            'button',
            {
              type: 'button',
              style: LOOKS.plainButton,
              // Sends the whole entry with only the flag changed. No other entry is touched in
              // this handler, so moving the flag off the previous primary address is left to the
              // context.
              onClick: () => {
                v.ctx.updateCustomerAddress({ ...a, isDefault: true });
                v.ctx.showToast('Primary address updated', 'info');
              },
            },
            'Set Primary',
          ),
      h(
        'button',
        {
          type: 'button',
          style: { ...LOOKS.plainButton, marginLeft: 'auto', color: '#DC2626' },
          // The profile entry is refused before the question is asked, so the buyer never confirms
          // a deletion that is then declined. For other entries window.confirm blocks until
          // answered, and Cancel leaves the book as it is.
          onClick: () => {
            // The entry made from the shop profile follows the profile on every delivery of it: a deletion would not hold.
            if (isProfileAddress(a.id, v.ctx.customer.id)) {
              v.ctx.showToast(PROFILE_ADDRESS_DELETE_TEXT, 'error');
              return;
            }
            if (!window.confirm('Delete this saved delivery address?')) return;
            v.ctx.deleteCustomerAddress(text(a.id));
            v.ctx.showToast('Address deleted', 'info');
          },
        },
        icon('trash', 13, '#DC2626'),
        'Delete',
      ),
    ),
  );
}

/**
 * The heading count and the cards come from the same customerAddresses list, which the figure card
 * and the tab label also count, so the numbers agree. An empty book shows a hint in place of the
 * grid.
 */
export function drawAddressesTab(v: DashboardView) {
  const { h, icon, ctx } = v;
  const book = ctx.customerAddresses;
  return h(
    'div',
    null,
    h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 } },
      h('h3', { style: LOOKS.heading }, `Delivery Address Book (${book.length})`),
      h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => openAdd(v) }, icon('plus', 14, '#fff'), 'Add New Address'),
    ),
    book.length === 0
      ? h('div', { style: { ...LOOKS.card, color: textMuted, fontSize: 14 } }, 'No delivery addresses saved yet. Tap "Add New Address" above to save your shop location.')
      : h('div', { style: { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(300px, 1fr))', gap: 12 } }, ...book.map((a) => addressCard(v, a))),
  );
}

/**
 * One form serves both adding and editing; only the heading differs here, and the save handler
 * decides which it is. The inputs are controlled: their values live in v.addressForm, not in the
 * DOM, and handleSaveAddress reads the draft from there.
 */
export function addressDialog(v: DashboardView) {
  const { h } = v;
  const f = v.addressForm;
  // The updater function merges into the latest draft, not the one captured when the dialog was
  // drawn. If city and pincode change before the next draw, as with browser autofill, both
  // survive. The type parameter ties each value to its field, so isDefault can't receive a string.
  const set = <K extends keyof AddressForm>(field: K, value: AddressForm[K]) => v.setAddressForm((old) => ({ ...old, [field]: value }));
  // Widened to string keys so that a field without a limit can be looked up too. It yields
  // undefined, and the input then has no maxLength.
  const caps = PROFILE_TEXT_LIMITS as Record<string, number>;
  // Builds the props of a text field. extra is spread last so that callers can override: the
  // textarea clears type, which it doesn't support, and the PIN code replaces the shared limit
  // with 6. isDefault is excluded because a boolean can't be the value of a text input.
  const input = (name: Exclude<keyof AddressForm, 'isDefault'>, extra: Record<string, unknown> = {}) => ({
    type: 'text',
    name,
    value: f[name],
    maxLength: caps[name],
    onChange: (e: { target: { value: string } }) => set(name, e.target.value),
    style: LOOKS.input,
    ...extra,
  });
  // The control sits inside its label, so a click on the text focuses it without id and htmlFor
  // pairs. The label text is also the key and must stay unique in the form. Children are passed
  // only for the select's options.
  const field = (label: string, tag: string, props: Record<string, unknown>, ...children: ReactNode[]) =>
    h('label', { key: label, style: { display: 'block', marginBottom: 12 } }, h('span', { style: LOOKS.label }, label), h(tag, props, ...children));
  // Saving goes through the form's submit event, so the browser's required checks run before
  // handleSaveAddress. Cancel is typed as a plain button because a button in a form submits by
  // default. The backdrop has no click handler, so a stray click beside the panel doesn't lose the
  // draft.
  return h(
    'div',
    { style: LOOKS.backdrop, 'data-testid': 'vt-account-address-dialog' },
    h(
      'form',
      { onSubmit: (e: FormEvent) => handleSaveAddress(v, e), style: { ...LOOKS.panel, maxWidth: 500, maxHeight: '90vh' } },
      h('h3', { style: { ...LOOKS.heading, marginBottom: 16 } }, v.addressModal === 'add' ? 'Add New Delivery Address' : 'Edit Delivery Address'),
      field('Contact Person Name *', 'input', input('fullName', { required: true })),
      field('Shop Name', 'input', input('businessName')),
      h(
        'label',
        { key: 'Mobile Phone Number *', style: { display: 'block', marginBottom: 12 } },
        h('span', { style: LOOKS.label }, 'Mobile Phone Number *'),
        h(TenDigitInput, { name: 'mobile', style: LOOKS.input, required: true, value: f.mobile, change: (kept: string) => set('mobile', kept) }),
      ),
      field('Shop Address / Street / Landmark *', 'textarea', { ...input('addressLine', { required: true }), type: undefined, rows: 2 }),
      field('City *', 'input', input('city', { required: true })),
      field(
        'State *',
        'select',
        { name: 'state', style: LOOKS.input, required: true, value: f.state, onChange: (e: { target: { value: string } }) => set('state', e.target.value) },
        ...stateOptions(f.state).map((s) => h('option', { key: s, value: s }, s)),
      ),
      field('PIN Code *', 'input', { ...input('pincode', { required: true }), maxLength: 6, inputMode: 'numeric' }),
      h(
        'label',
        { style: { display: 'flex', gap: 8, alignItems: 'center', fontSize: 14, color: textDark, marginBottom: 14 } },
        h('input', { type: 'checkbox', name: 'isDefault', checked: f.isDefault, onChange: (e: { target: { checked: boolean } }) => set('isDefault', e.target.checked) }),
        'Set as primary delivery address',
      ),
      h(
        'div',
        { style: { display: 'flex', justifyContent: 'flex-end', gap: 10 } },
        h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.setAddressModal(null) }, 'Cancel'),
        h('button', { type: 'submit', className: 'vt-animated-gradient-btn' }, 'Save Address'),
      ),
    ),
  );
}

/**
 * The quantity comes from moqOf, so one click adds as many pieces as that function gives for the
 * part. Only an exact true from the context leads to the success toast.
 */
function addSaved(v: DashboardView, product: Rec): void {
  const added = v.ctx.addToCart(product, moqOf(product));
  // The context says why it declined (sign-in, the WhatsApp number prompt).
  if (added === true) v.ctx.showToast(`Added ${text(product.name)} to Cart`, 'success');
}

/**
 * An out-of-stock part gets a disabled button without a handler, so addSaved can't be reached from
 * its card. The bin calls toggleWishlist, which acts as a removal here because cards are drawn
 * only for parts already saved.
 */
function savedCard(v: DashboardView, p: Rec) {
  const { h, icon } = v;
  const out = isOutOfStock(p);
  // An image is drawn only when this text is non-empty and isSafeLink accepts it as a picture. In
  // either other case the card shows the phone emoji, so it keeps its layout.
  const picture = text(p.imageUrl);
  return h(
    'div',
    { key: text(p.id), 'data-saved-part': text(p.id), style: { ...LOOKS.card, padding: 14, display: 'flex', flexDirection: 'column' } },
    h(
      'div',
      { style: { height: 110, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#F8FAFC', borderRadius: 12, marginBottom: 10, fontSize: 40 } },
      picture && isSafeLink(picture, { picture: true })
        ? h('img', { src: picture, alt: text(p.name), referrerPolicy: 'no-referrer', style: { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' } })
        : '📱',
    ),
    h('div', { style: { fontSize: 11, fontWeight: 700, color: textMuted, textTransform: 'uppercase' } }, text(p.category) || 'Spare Part'),
    h('div', { style: { fontWeight: 700, color: textDark, fontSize: 14, margin: '4px 0', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } }, text(p.name)),
    h('div', { style: { fontWeight: 800, color: brandOrange, marginBottom: 10 } }, `${rupees(p.wholesalePrice)} /pc`),
    h(
      'div',
      { style: { display: 'flex', gap: 8, marginTop: 'auto' } },
      out
        ? h('button', { type: 'button', disabled: true, style: { ...LOOKS.plainButton, flex: 1, justifyContent: 'center', background: '#E2E8F0', color: '#64748B', cursor: 'not-allowed' } }, 'Out of Stock')
        : h('button', { type: 'button', className: 'vt-animated-gradient-btn', style: { flex: 1 }, onClick: () => addSaved(v, p) }, icon('cart', 14, '#fff'), 'Add to Cart'),
      h('button', { type: 'button', 'aria-label': 'Remove from wishlist', style: LOOKS.plainButton, onClick: () => v.ctx.toggleWishlist(text(p.id)) }, icon('trash', 14, '#DC2626')),
    ),
  );
}

/**
 * Counts and draws v.savedParts, the list behind the wishlist figure card and tab label as well.
 * Both the empty and the filled view offer a way to the catalog through navigateTo.
 */
export function drawWishlistTab(v: DashboardView) {
  const { h, icon } = v;
  return h(
    'div',
    null,
    h(
      'div',
      { style: { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 } },
      h('h3', { style: LOOKS.heading }, `Saved Wholesale Parts (${v.savedParts.length})`),
      h('button', { type: 'button', style: { background: 'none', border: 'none', color: brandOrange, fontWeight: 700, cursor: 'pointer' }, onClick: () => v.navigateTo('catalog') }, 'Browse More Parts →'),
    ),
    v.savedParts.length === 0
      ? h(
          'div',
          { style: { ...LOOKS.card, textAlign: 'center', padding: 36 } },
          icon('heart', 30, brandOrange),
          h('h3', { style: { ...LOOKS.heading, margin: '10px 0 6px' } }, 'Wishlist is Empty'),
          h('p', { style: { color: textMuted, fontSize: 14, margin: '0 0 14px' } }, 'Tap the heart icon on any spare part in catalog to save it for fast replenishment.'),
          h('button', { type: 'button', className: 'vt-animated-gradient-btn', onClick: () => v.navigateTo('catalog') }, 'Open Catalog'),
        )
      : h('div', { style: { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))', gap: 12 } }, ...v.savedParts.map((p) => savedCard(v, p))),
  );
}
