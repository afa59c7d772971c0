// The box naming the WhatsApp number the PDF bill and tracking messages go
// to, with the editor that changes it for this order.
import { TenDigitInput } from '../../components/ten-digit-paste';
import type { TrackingNumber } from './use-tracking-number';

/**
 * Renders the tracking number held by the `TrackingNumber` object and keeps no state of its own.
 * What shows depends on that object: `editorOpen` swaps the "Change" button for the two-field
 * editor, and `overrideSet` adds the badge and a "Reset" button. Typing goes straight back through
 * `setEditorNumber` and `setEditorName`, and every button calls one of the object's handlers, so a
 * change appears here only once the owner passes in new values.
 */
export function TrackingNumberBox({ tracking: t }: { tracking: TrackingNumber }) {
  // "Reset" is written in both branches so that a set override can be dropped with the editor open
  // or closed. The number line shows `number`, not the text being typed, and an empty one reads
  // "Not set" while the data attribute stays empty.
  return (
    <div className="vt-co-tracking" data-testid="checkout_whatsapp_change_box">
      <div className="vt-co-tracking-title">
        💬 WhatsApp &amp; Order Tracking Number
        {t.overrideSet ? <span className="vt-co-badge vt-co-badge-green">✓ Changed</span> : null}
      </div>
      <div className="vt-co-tracking-number" data-vt-tracking-number={t.number}>
        {t.number ? `+91 ${t.number}` : 'Not set'}
        {t.overrideName ? ` (${t.overrideName})` : null}
      </div>
      <div className="vt-co-tracking-hint">इसी नंबर पर WhatsApp PDF बिल और Order Tracking चलेगी</div>
      {t.editorOpen ? (
        <div className="vt-co-tracking-editor">
          <label>
            Customer WhatsApp / Tracking Mobile (10 Digits) *
            <TenDigitInput placeholder="Enter 10-digit WhatsApp / Mobile number" value={t.editorNumber} change={t.setEditorNumber} />
          </label>
          <label>
            Customer / Shop Name (Optional — बिल के लिए)
            <input type="text" placeholder="e.g. Shree Mobile Care" value={t.editorName} onChange={(e) => t.setEditorName(e.target.value)} />
          </label>
          <div className="vt-co-tracking-actions">
            <button type="button" className="vt-co-btn vt-co-btn-green" onClick={t.save}>
              ✓ Save Number
            </button>
            <button type="button" className="vt-co-btn vt-co-btn-outline" onClick={t.cancel}>
              Cancel
            </button>
            {t.overrideSet ? (
              <button type="button" className="vt-co-btn vt-co-btn-outline" onClick={t.reset}>
                Reset
              </button>
            ) : null}
          </div>
        </div>
      ) : (
        <div className="vt-co-tracking-actions">
          <button type="button" className="vt-co-btn vt-co-btn-outline" data-testid="change_whatsapp_number_btn" onClick={t.openEditor}>
            ✏️ Change
          </button>
          {t.overrideSet ? (
            <button type="button" className="vt-co-btn vt-co-btn-outline" onClick={t.reset}>
              Reset
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
