// The delivery addresses of the checkout: one selectable card per saved
// address, or the box asking for one, and the add / edit dialog.
import { MapPin, Pencil, Plus, X } from 'lucide-react';
import type { FormEvent } from 'react';
import { TenDigitInput } from '../../components/ten-digit-paste';
import { stateOptions } from '../../shared/india-states';
import { contactNameOf, withMobile, withSameAsMobile, withWhatsapp, type AddressForm } from './address-form';
import type { AddressBook as Book } from './use-address-book';

/**
 * Draws everything from the book object it is given and holds no state of its own: a click calls
 * the book's functions, and the next render shows the result.
 */
export function AddressList({ book: b }: { book: Book }) {
  // This box is the only place in the list that offers `openAdd`; once an address exists, the
  // cards offer just select and edit.
  if (b.book.length === 0) {
    return (
      <div className="vt-co-address-empty">
        <p>No saved delivery address found. Please add your shop/delivery address.</p>
        <button type="button" className="vt-co-btn vt-co-btn-outline" onClick={b.openAdd}>
          <Plus size={16} aria-hidden="true" /> Add Delivery Address
        </button>
      </div>
    );
  }
  return (
    <div className="vt-co-address-list" role="radiogroup" aria-label="Delivery Address">
      {b.book.map((a) => {
        // With no address in use, `inUse?.id` is undefined and no card is marked. The same flag
        // drives the card's class and the radio's `checked`, so the two cannot disagree.
        const selected = a.id === b.inUse?.id;
        // The card and its radio both call `select` with the same id. A click on an unselected
        // radio also bubbles up to the card, so `select` can run twice for one click and has to
        // give the same outcome both times.
        return (
          <div
            key={a.id}
            className={selected ? 'vt-co-address-card is-selected' : 'vt-co-address-card'}
            data-vt-address-id={a.id}
            onClick={() => b.select(a.id)}
          >
            <input type="radio" name="selectedAddress" value={a.id} checked={selected} onChange={() => b.select(a.id)} aria-label={contactNameOf(a)} />
            <div className="vt-co-address-body">
              <div className="vt-co-address-name">
                <strong>{contactNameOf(a)}</strong>
                {a.businessName ? <span> ({a.businessName})</span> : null}
                {a.isDefault ? <span className="vt-co-badge">Default</span> : null}
              </div>
              <div className="vt-co-address-line">
                {[a.addressLine, a.city, a.state].join(', ')} — <b>{a.pincode}</b>
              </div>
              <div className="vt-co-address-meta">📞 {a.mobile}</div>
              {a.gstNumber ? <div className="vt-co-address-meta">GST: {a.gstNumber}</div> : null}
            </div>
            <button
              type="button"
              className="vt-co-link-btn"
              title="Edit & Update Full Address"
              onClick={(e) => {
                // Without this the click would bubble to the card's `onClick`, and opening an
                // address for editing would also select it for the delivery.
                e.stopPropagation();
                b.openEdit(a);
              }}
            >
              <Pencil size={14} aria-hidden="true" /> Edit
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Looked up by the book's `mode`. A further mode needs its own entry here, since the dialog reads
 * `title`, `subtitle` and `submit` from the result without a check.
 */
const DIALOG_TEXTS = {
  add: { title: 'Add New Wholesale Delivery Address', subtitle: 'Save address to your address book for fast dispatches', submit: 'Save & Use Address' },
  edit: { title: 'Edit Delivery Address (Full Update)', subtitle: 'Update your shop and delivery details', submit: 'Update Address' },
} as const;

/**
 * One form serves both adding and editing; only the texts differ by mode. Inputs show `b.form` and
 * send each change to `b.setForm`, and `b.save` is called from nowhere but the submit handler. The
 * close and "Cancel" buttons have type "button", so they call `b.close` without submitting the
 * form.
 */
export function AddressDialog({ book: b }: { book: Book }) {
  // The closed dialog renders nothing, so its inputs leave the page. A React hook must not be
  // added below this return, because hooks have to run in the same order on each render.
  if (!b.dialogOpen) return null;
  const f = b.form;
  const texts = DIALOG_TEXTS[b.mode];
  // Changes travel as functions of the form, so each one is worked out from the form that
  // `setForm` passes in and not from the `f` captured by this render.
  const set = (change: (form: AddressForm) => AddressForm) => b.setForm(change);
  // Called during render with a key, it returns the change handler for that input: typing "Pune"
  // into `field('city')` yields the old form with `city: 'Pune'`. It writes a string, so the
  // checkboxes use `e.target.checked` in handlers of their own. The two phone inputs and "Same as
  // Calling Phone" go through the `with…` functions of address-form instead, and should not be
  // moved to this plain setter.
  const field = (key: keyof AddressForm) => (e: { target: { value: string } }) => set((form) => ({ ...form, [key]: e.target.value }));
  // The form leaves the browser's own validation on, so a click on the submit button gets here
  // only once the `required` fields are filled.
  const submit = (e: FormEvent) => {
    // Stops the browser from sending the form itself, which would load a page and drop the state
    // held in memory.
    e.preventDefault();
    b.save();
  };
  return (
    // Only the close button and "Cancel" close it: a click beside the card does nothing.
    <div className="vt-co-dialog-backdrop" data-testid="checkout_address_dialog">
      <form className="vt-co-dialog" role="dialog" aria-modal="true" aria-labelledby="vt-co-dialog-title" onSubmit={submit}>
        <div className="vt-co-dialog-head">
          <div>
            <h3 id="vt-co-dialog-title">
              <MapPin size={18} aria-hidden="true" /> {texts.title}
            </h3>
            <p>{texts.subtitle}</p>
          </div>
          <button type="button" className="vt-co-icon-btn" aria-label="Close" onClick={b.close}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="vt-co-row">
          <label>
            Contact Person Name *
            <input type="text" required placeholder="e.g. Ramesh Kumar" value={f.fullName} onChange={field('fullName')} />
          </label>
          <label>
            Calling Phone Number *
            <TenDigitInput required placeholder="10 digit calling mobile" value={f.mobile} change={(kept) => set((form) => withMobile(form, kept))} />
          </label>
        </div>
        <div className="vt-co-wa-field">
          <div className="vt-co-wa-label">
            <span>
              💬 WhatsApp Number * <span className="vt-co-tag">+91 India</span>
            </span>
            <label className="vt-co-check">
              <input type="checkbox" checked={f.sameAsMobile} onChange={(e) => set((form) => withSameAsMobile(form, e.target.checked))} /> Same as Calling Phone
            </label>
          </div>
          <div className="vt-co-prefixed">
            <span>+91</span>
            <TenDigitInput
              required
              aria-label="WhatsApp Number"
              placeholder="10 digit WhatsApp number"
              value={f.whatsappNumber} change={(kept) => set((form) => withWhatsapp(form, kept))}
            />
          </div>
        </div>
        <label>
          Shop / Business / Counter Name
          <input type="text" placeholder="e.g. Shree Mobile Care" value={f.businessName} onChange={field('businessName')} />
        </label>
        <label>
          Full Address (Shop No, Market, Landmark, Building) *
          <textarea rows={2} required placeholder="e.g. Shop 12, Gaffar Market, near Metro Gate 2, Karol Bagh" value={f.addressLine} onChange={field('addressLine')} />
        </label>
        <div className="vt-co-row vt-co-row-3">
          <label>
            City *
            <input type="text" required value={f.city} onChange={field('city')} />
          </label>
          <label>
            State *
            <select required value={f.state} onChange={field('state')}>
              {stateOptions(f.state).map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </label>
          <label>
            Pincode *
            <input type="text" required value={f.pincode} onChange={field('pincode')} />
          </label>
        </div>
        <label>
          GSTIN (Optional, for Input Tax Credit)
          <input type="text" placeholder="e.g. 27ABCDE1234F1Z5" value={f.gstNumber} onChange={field('gstNumber')} />
        </label>
        <label className="vt-co-check">
          <input type="checkbox" checked={f.isDefault} onChange={(e) => set((form) => ({ ...form, isDefault: e.target.checked }))} /> Set as default wholesale delivery
          address
        </label>
        <div className="vt-co-dialog-actions">
          <button type="button" className="vt-co-btn vt-co-btn-outline" onClick={b.close}>
            Cancel
          </button>
          <button type="submit" className="vt-co-btn vt-co-btn-primary">
            {texts.submit}
          </button>
        </div>
      </form>
    </div>
  );
}
