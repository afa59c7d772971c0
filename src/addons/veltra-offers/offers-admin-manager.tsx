// The administrator's offer list: create, edit, switch on and off, delete; every
// change saves the whole list on the device and then to the cloud.
import { useEffect, useState, type FormEvent } from 'react';
import { renderSvgIcon } from './offer-icons';
import type { Offer } from './offer-types';
import { isOfferExpired } from './offer-validity';
import { offerDatesRefusal } from '../../shared/offer-dates';
import { fetchOffersFromFirestore, loadOffersFromStorage, saveOffersToFirestore } from './offers-store';
import { uiHandle } from './offers-page';

export type ToastKind = 'success' | 'error' | 'info';

/**
 * Every prop is optional: without `onBack` the Back button does nothing, and without `showToast`
 * messages go to the console. The index signature lets a host hand over further props.
 */
export interface AdminOffersManagerProps {
  React?: unknown;
  onBack?: () => void;
  showToast?: (text: string, kind: ToastKind) => void;
  [prop: string]: unknown;
}

/**
 * Every field is required text, so the inputs always have a value to show. `createdAt`,
 * `updatedAt`, `published` and `targetCategory` are left out on purpose of the type:
 * `applyOfferForm` sets the times and keeps the rest from the stored entry.
 */
type OfferForm = Required<Pick<Offer, 'id' | 'title' | 'description' | 'badge' | 'couponCode' | 'startDate' | 'expiryDate' | 'conditions' | 'bannerUrl'>> & {
  status: string;
};

const newId = () => 'offer_' + Date.now();
/**
 * Stored offers may hold anything, so a value that is not text becomes an empty string before it
 * reaches an input.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Also serves as the form's first state. The first ten characters of the ISO time give the
 * year-month-day text a date input expects, such as "2027-03-15".
 */
function formForAdding(): OfferForm {
  return {
    id: newId(), title: '', description: '', badge: 'SPECIAL PROMO', couponCode: '',
    startDate: new Date().toISOString().slice(0, 10), expiryDate: '', status: 'ACTIVE', conditions: '', bannerUrl: '',
  };
}

/**
 * Unlike a new offer, a missing start date stays empty instead of becoming today. An empty badge
 * or status gets its default; other status text is kept until the checkbox is touched.
 */
function formForEditing(offer: Offer): OfferForm {
  return {
    id: text(offer.id) || newId(),
    title: text(offer.title),
    description: text(offer.description),
    badge: text(offer.badge) || 'SPECIAL PROMO',
    couponCode: text(offer.couponCode),
    startDate: text(offer.startDate),
    expiryDate: text(offer.expiryDate),
    status: text(offer.status) || 'ACTIVE',
    conditions: text(offer.conditions),
    bannerUrl: text(offer.bannerUrl),
  };
}

/** The list with the form saved: in place (keeping what the form does not carry) or new at the front. */
export function applyOfferForm(list: Offer[], form: OfferForm, now: string): Offer[] {
  // The id decides between editing and adding. With offers `offer_2`, `offer_1` and a form for
  // `offer_1`, `at` is 1 and the order stays; an id not in the list gives -1 and the offer goes to
  // the front, also when the list is empty.
  const at = list.findIndex((offer) => offer.id === form.id);
  if (at < 0) return [{ ...form, createdAt: now, updatedAt: now }, ...list];
  // The copy leaves the array held in React state untouched, and its new reference is what makes
  // React render the change.
  const next = list.slice();
  // Later spreads win: stored fields come first so those the form lacks survive, then the form's
  // values, then the new `updatedAt`. Putting the stored entry last would undo the edit.
  next[at] = { ...list[at], ...form, updatedAt: now };
  return next;
}

/**
 * Combines status and expiry. A passed expiry reads EXPIRED for both kinds of offer, but only the
 * colours differ: grey when it is not ACTIVE, yellow when it still is. ACTIVE is matched exactly,
 * so "active" gets the grey INACTIVE chip.
 */
function chipFor(offer: Offer): { label: string; color: string; background: string; border: string } {
  const active = offer.status === 'ACTIVE';
  const expired = isOfferExpired(offer);
  if (!active) return { label: expired ? 'EXPIRED' : 'INACTIVE', color: '#475569', background: '#e2e8f0', border: '#cbd5e1' };
  if (expired) return { label: 'EXPIRED', color: '#854d0e', background: '#fef9c3', border: '#facc15' };
  return { label: 'ACTIVE', color: '#166534', background: '#dcfce7', border: '#f97316' };
}

/**
 * `as const` keeps values such as "border-box" as literal types; widened to string, the `style`
 * prop would refuse them.
 */
const inputStyle = { width: '100%', boxSizing: 'border-box', padding: '9px 10px', borderRadius: 10, border: '1px solid #cbd5e1', fontSize: 13 } as const;
const labelStyle = { display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12, fontWeight: 700, color: '#334155', flex: 1 } as const;

/**
 * Holds the list, the dialog and its form. Each change builds a new list from `offers`, shows it
 * at once and hands the same array to the store, so the screen never waits for the cloud.
 */
function ManagerScreen({ onBack, showToast }: AdminOffersManagerProps) {
  // The function form reads storage only for the first render, giving a list to show before the
  // cloud answers.
  const [offers, setOffers] = useState<Offer[]>(() => loadOffersFromStorage());
  // Either closed, adding, or the offer being edited. That offer only picks the heading; saving
  // finds its target through `form.id`.
  const [dialog, setDialog] = useState<'closed' | 'add' | Offer>('closed');
  const [form, setForm] = useState<OfferForm>(formForAdding);

  // Runs once after mounting and replaces the device's list with the fetched one. The flag drops
  // an answer that arrives after the screen has been left.
  useEffect(() => {
    let mounted = true;
    void fetchOffersFromFirestore().then((list) => {
      if (mounted) setOffers(list);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const toast = (message: string, kind: ToastKind) => {
    if (typeof showToast === 'function') showToast(message, kind);
    else console.log(message);
  };

  // The updater form builds on the latest values, so two changes before a render both count.
  const set = (field: keyof OfferForm, value: string) => setForm((current) => ({ ...current, [field]: value }));

  // The form is refilled at each opening, so text from a cancelled dialog does not return and a
  // new offer gets a fresh id.
  const openAdd = () => {
    setForm(formForAdding());
    setDialog('add');
  };
  const openEdit = (offer: Offer) => {
    setForm(formForEditing(offer));
    setDialog(offer);
  };

  const submit = async (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    // The input's `required` stops an empty title but lets spaces through; the trim catches those.
    // The title is saved as typed, not trimmed.
    if (!form.title.trim()) {
      toast('Please enter offer title', 'error');
      return;
    }
    // Null lets the save go on; any other answer is the text shown to the administrator. The
    // dialog stays open so the dates can be corrected.
    const datesRefusal = offerDatesRefusal(form);
    if (datesRefusal !== null) {
      toast(datesRefusal, 'error');
      return;
    }
    const next = applyOfferForm(offers, form, new Date().toISOString());
    setOffers(next);
    setDialog('closed');
    toast('Offer saved successfully. Syncing to Firestore...', 'info');
    // `next` is passed rather than `offers`, which in this call still names the list from before
    // the change.
    const synced = await saveOffersToFirestore(next);
    toast(synced ? '✓ Offers synced to Firestore live!' : 'Saved locally in browser storage', synced ? 'success' : 'info');
  };

  const switchStatus = async (offer: Offer) => {
    // Anything other than exactly ACTIVE is switched on, so a stored "active" becomes ACTIVE on
    // the first press.
    const status = offer.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE';
    const now = new Date().toISOString();
    // Compares the object, not the id, so only the pressed card changes even if two entries share
    // an id.
    const next = offers.map((entry) => (entry === offer ? { ...entry, status, updatedAt: now } : entry));
    setOffers(next);
    const synced = await saveOffersToFirestore(next);
    toast('Offer is now ' + status, 'info');
    // The status toast is given either way; a failed cloud write adds a second one instead of
    // replacing it.
    if (!synced) toast('Saved locally in browser storage', 'info');
  };

  const remove = async (offer: Offer) => {
    // `confirm` blocks until answered, and a refusal leaves before the list or the store is
    // touched.
    if (!window.confirm('Are you sure you want to delete this offer?')) return;
    const next = offers.filter((entry) => entry !== offer);
    setOffers(next);
    const synced = await saveOffersToFirestore(next);
    toast('Offer deleted', 'info');
    if (!synced) toast('Saved locally in browser storage', 'info');
  };

  return (
    <div className="vt-admin-offers" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <button type="button" onClick={() => onBack?.()} style={{ border: 'none', background: '#f1f5f9', borderRadius: 10, padding: '8px 12px', fontWeight: 700, cursor: 'pointer' }}>
          ← Back
        </button>
        <div style={{ flex: 1, minWidth: 200 }}>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 900 }}>Offers &amp; Promotions Manager</h2>
          <p style={{ margin: '2px 0 0', fontSize: 12, color: '#64748b' }}>Create, publish, activate &amp; expire wholesale schemes</p>
        </div>
        <button type="button" onClick={openAdd} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, border: 'none', background: '#EA580C', color: '#fff', borderRadius: 10, padding: '9px 14px', fontWeight: 800, cursor: 'pointer' }}>
          {renderSvgIcon('plus', 16)}
          Add New Offer
        </button>
      </header>

      {offers.length === 0 ? (
        <div style={{ textAlign: 'center', padding: '40px 16px', background: '#fff', borderRadius: 16 }}>
          <div style={{ fontSize: 40 }}>🎁</div>
          <h3 style={{ margin: '8px 0 4px' }}>No Offers Configured Yet</h3>
          <p style={{ margin: 0, fontSize: 13, color: '#64748b' }}>
            Click "Add New Offer" above to configure a wholesale discount, courier waiver, or package scheme.
          </p>
        </div>
      ) : (
        offers.map((offer, index) => {
          // Worked out on each render against the current clock; no timer runs, so an offer that
          // expires while the screen is open changes its chip at the next render.
          const chip = chipFor(offer);
          // The index in the key keeps keys unique when stored entries share an id or have none.
          return (
            <div key={`${offer.id}-${index}`} data-vt-offer-id={offer.id} style={{ background: '#fff', borderRadius: 14, border: `2px solid ${chip.border}`, padding: 14, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
                <strong style={{ fontSize: 15 }}>{offer.title}</strong>
                <span data-testid="offer-state" style={{ fontSize: 10, fontWeight: 800, borderRadius: 999, padding: '2px 8px', color: chip.color, background: chip.background }}>{chip.label}</span>
                {offer.badge ? <span style={{ fontSize: 10, fontWeight: 800, borderRadius: 999, padding: '2px 8px', color: '#fff', background: '#EA580C' }}>{offer.badge}</span> : null}
              </div>
              <div style={{ fontSize: 13, color: '#475569' }}>{offer.description}</div>
              <div style={{ fontSize: 12, color: '#64748b' }}>
                {(offer.expiryDate ? 'Expires: ' + offer.expiryDate : 'No expiry set') + (offer.couponCode ? ' · Code: ' + offer.couponCode : '')}
              </div>
              <div style={{ display: 'flex', gap: 8 }}>
                <button type="button" onClick={() => void switchStatus(offer)}>{offer.status === 'ACTIVE' ? 'Deactivate' : 'Activate'}</button>
                <button type="button" aria-label="Edit offer" onClick={() => openEdit(offer)}>{renderSvgIcon('edit', 16)}</button>
                <button type="button" aria-label="Delete offer" onClick={() => void remove(offer)}>{renderSvgIcon('trash', 16)}</button>
              </div>
            </div>
          );
        })
      )}

      {dialog !== 'closed' ? (
        <div style={{ position: 'fixed', inset: 0, background: 'rgba(15,23,42,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10000, padding: 12 }}>
          <form role="dialog" onSubmit={(e) => void submit(e)} style={{ background: '#fff', color: '#0f172a', borderRadius: 16, padding: 18, width: '100%', maxWidth: 560, maxHeight: '90vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <h3 style={{ margin: 0 }}>{dialog === 'add' ? 'Create New Wholesale Offer' : 'Edit Wholesale Offer'}</h3>
            <label style={labelStyle}>
              Offer Title *
              <input required style={inputStyle} value={form.title} placeholder="e.g. Free Courier on 5+ Batteries" onChange={(e) => set('title', e.target.value)} />
            </label>
            <label style={labelStyle}>
              Description
              <textarea rows={2} style={inputStyle} value={form.description} placeholder="e.g. Get 100% Free Express Air Courier on purchase of 5 or more original batteries." onChange={(e) => set('description', e.target.value)} />
            </label>
            <div style={{ display: 'flex', gap: 10 }}>
              <label style={labelStyle}>
                Badge Text
                <input style={inputStyle} value={form.badge} placeholder="e.g. FREE COURIER" onChange={(e) => set('badge', e.target.value)} />
              </label>
              <label style={labelStyle}>
                Coupon Code (Optional)
                <input style={inputStyle} value={form.couponCode} placeholder="e.g. FREECOURIER" onChange={(e) => set('couponCode', e.target.value.toUpperCase())} />
              </label>
            </div>
            <div style={{ display: 'flex', gap: 10 }}>
              <label style={labelStyle}>
                Start Date
                <input type="date" style={inputStyle} value={form.startDate} onChange={(e) => set('startDate', e.target.value)} />
              </label>
              <label style={labelStyle}>
                Expiry Date
                <input type="date" style={inputStyle} value={form.expiryDate} onChange={(e) => set('expiryDate', e.target.value)} />
              </label>
            </div>
            <label style={labelStyle}>
              Conditions &amp; Eligibility
              <input style={inputStyle} value={form.conditions} placeholder="e.g. Valid on prepaid orders across India" onChange={(e) => set('conditions', e.target.value)} />
            </label>
            <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, fontWeight: 700 }}>
              <input type="checkbox" checked={form.status === 'ACTIVE'} onChange={(e) => set('status', e.target.checked ? 'ACTIVE' : 'INACTIVE')} />
              Mark this offer as Active and Published immediately
            </label>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
              <button type="button" onClick={() => setDialog('closed')}>Cancel</button>
              <button type="submit" style={{ border: 'none', background: '#EA580C', color: '#fff', borderRadius: 10, padding: '9px 14px', fontWeight: 800 }}>Save &amp; Publish Offer</button>
            </div>
          </form>
        </div>
      ) : null}
    </div>
  );
}

/** `VTAdminOffersManager`: nothing without a component layer. */
export function AdminOffersManager(props: AdminOffersManagerProps) {
  // The handle is used only as a yes or no here. The hooks sit in `ManagerScreen`, so this early
  // return cannot change their order between renders.
  if (!uiHandle(props)) return null;
  return <ManagerScreen {...props} />;
}
