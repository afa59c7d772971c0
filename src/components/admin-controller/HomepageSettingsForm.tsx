// The storefront's home-page settings: the offer ticker, banner texts and
// picture, flash sale, free-delivery amount and support phone. Each live
// delivery of the settings is laid over the form.
import { useState } from 'react';
import { useApp } from '../../context/AppContext';
import { DEVICE_ONLY_WARNING } from '../device-only-warning';
import { inForce, landed } from './controller-env';
import { amountFromText, isUsableFreeDelivery, NEGATIVE_FREE_DELIVERY_TEXT, type HomepageForm } from './homepage-values';
import type { ControllerFrame } from './use-controller-frame';

/**
 * Turns a stored value into input text. Missing values become empty text, which keeps the React
 * input controlled, while 0 stays visible as "0" because only undefined and null are replaced.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The form values belong to the frame, not to this component; only the saving flag is local.
 * Typing therefore goes through setHomepageForm, and the inputs redraw from what the frame holds.
 */
export function HomepageSettingsForm({ frame }: { frame: ControllerFrame }) {
  const { showToast } = useApp();
  const { homepageForm: form, setHomepageForm, markChanged } = frame;
  const [saving, setSaving] = useState(false);
  // The updater form merges one field into the newest form. Spreading the form of this render
  // instead could overwrite a delivery that arrived in between with older values.
  const set = (field: string, value: unknown) => setHomepageForm((f: HomepageForm) => ({ ...f, [field]: value }));

  const saveHomepageSettings = async () => {
    // The check comes before the saving flag is raised, so a refused form sends nothing and
    // returns with the button still usable.
    if (!isUsableFreeDelivery(form)) {
      showToast(NEGATIVE_FREE_DELIVERY_TEXT, 'error');
      return;
    }
    setSaving(true);
    try {
      // The callee gets a shallow copy, so setting a field on it does not alter the form held in
      // React state. The function is looked up inside the try, so a failure there ends in the same
      // error toast as a failed save.
      const result = await inForce('updateHomepageConfig')({ ...form });
      // A call that returns is not yet a success: only a landed result gives the success toast and
      // marks a change. Any other result warns instead, and the time of the last change stays as
      // it was.
      if (landed(result)) {
        showToast('Front Page & Ticker settings updated and synchronized live!');
        markChanged();
      } else showToast(DEVICE_ONLY_WARNING, 'warning');
    } catch {
      showToast('Failed to save homepage settings', 'error');
    } finally {
      // Runs after success, warning and failure alike; otherwise a failed save would leave the
      // button disabled.
      setSaving(false);
    }
  };

  // Called as a plain function, not used as a component. A component defined inside this render
  // would be a new type each time, so React would remount the input and the focus would be lost at
  // each keystroke.
  const text = (field: string, label: string, placeholder = '') => (
    <label className="vt-ctrl-field">
      {label}
      <input value={textOf(form[field])} placeholder={placeholder} onChange={(e) => set(field, e.target.value)} />
    </label>
  );
  // Only a real true ticks the box. A stored "true" or 1 shows as unticked, and a missing field
  // counts as false.
  const toggle = (field: string, label: string) => (
    <label className="vt-ctrl-check">
      <input type="checkbox" checked={form[field] === true} onChange={(e) => set(field, e.target.checked)} />
      {label}
    </label>
  );

  return (
    <section className="vt-ctrl-section" data-vt-controller-section="homepage">
      <form
        className="vt-ctrl-home-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void saveHomepageSettings();
        }}
      >
        <label className="vt-ctrl-field">
          Offer Ticker Text
          <textarea rows={2} value={textOf(form.tickerText)} onChange={(e) => set('tickerText', e.target.value)} />
        </label>
        {toggle('isTickerActive', 'Show the offer ticker on the storefront')}
        {text('promoBannerTitle', 'Promo Banner Title')}
        {text('promoBannerSubtitle', 'Promo Banner Subtitle')}
        {text('bannerImageUrl', 'Banner Image URL', 'https://...')}
        {toggle('flashSaleActive', 'Flash sale active')}
        <label className="vt-ctrl-field">
          Free Delivery Above (₹)
          <input
            type="number"
            min="0"
            value={textOf(form.minFreeDeliveryAmount)}
            onChange={(e) => set('minFreeDeliveryAmount', amountFromText(e.target.value))}
            // The browser holds back an amount below 0; the owner is told why.
            onInvalid={() => showToast(NEGATIVE_FREE_DELIVERY_TEXT, 'error')}
          />
        </label>
        {text('supportPhone', 'Support Phone')}
        <button type="submit" className="vt-ctrl-btn is-primary" disabled={saving}>
          {saving ? 'Saving...' : 'Save Front Page Settings'}
        </button>
      </form>
    </section>
  );
}
