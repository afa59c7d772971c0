// The workspace's bulk dialogs: wholesale rates by percent or flat rupees, and
// one MOQ for the listed (or ticked) models.
import { useState } from 'react';
import { moqOf } from '../../services/bulk-catalogue-updates';
import type { Category, Product } from '../../services/catalogue-types';
import { BULK_RATE_TYPES, priceChangeOf, typedMoq, typedNumber, type BulkRateType } from './category-hub-values';
import { MOQ_RULE_TEXT } from '../../shared/catalogue-amounts';
import { Dialog, type Toast } from './hub-parts';

interface BulkDialogProps {
  category: Category;
  /** The models the change applies to. */
  scope: Product[];
  /** "N selected models" while models are ticked, else null. */
  scopeText: string | null;
  /**
   * Used only in the text, when scopeText is null; what gets changed is decided by scope alone.
   */
  listedCount: number;
  onClose: () => void;
  /** After a change that landed whole (the ticks are cleared). */
  onApplied: () => void;
  toast: Toast;
}

/**
 * Applies one percent or rupee change to every product in scope and closes only after a clean
 * result. On failure the dialog stays open with the entry intact and the ticks untouched.
 * brandFilter is only displayed; it does not narrow the scope here.
 */
export function BulkRatesDialog({ category, brandFilter, scope, scopeText, listedCount, onClose, onApplied, toast }: BulkDialogProps & { brandFilter: string }) {
  const [rateType, setRateType] = useState<BulkRateType>('PERCENT_INCREASE');
  // Kept as the typed text, so the field can be empty while editing; it becomes a number only in
  // apply.
  const [value, setValue] = useState('5');
  const [saving, setSaving] = useState(false);

  const apply = async () => {
    if (scope.length === 0) {
      toast('No models to adjust', 'error');
      return;
    }
    // An entry that yields no number becomes 0 and is refused together with zero and negatives.
    // The amount is therefore always positive, and the direction must come from rateType.
    const v = typedNumber(value) ?? 0;
    if (v <= 0) {
      toast('Please enter a valid amount or percentage', 'error');
      return;
    }
    setSaving(true);
    try {
      const run = window.bulkUpdateProductPrices;
      // Thrown inside the try on purpose of reaching the catch: the user sees the general failure
      // toast, not this message.
      if (typeof run !== 'function') throw new Error('The catalogue store is not ready');
      const outcome = await run(scope, priceChangeOf(rateType, v));
      // Success needs both no failure and at least one changed model. A failed run with changed at
      // 4 reports that it failed after 4 models were updated; with changed at 0 the plain failure
      // text is shown, even if failed is not set.
      if (!outcome.failed && outcome.changed > 0) {
        toast(`Updated wholesale rates for ${outcome.changed} models in ${category.name ?? ''}!`, 'success');
        onClose();
        onApplied();
      } else {
        toast(outcome.changed > 0 ? `Bulk price adjust failed after ${outcome.changed} models were updated` : 'Bulk price adjust failed', 'error');
      }
    } catch {
      toast('Bulk price adjust failed', 'error');
    } finally {
      // Runs on every way out of the try, so the Apply button cannot stay disabled after an error.
      setSaving(false);
    }
  };

  return (
    <Dialog label="Bulk Wholesale Rates Adjuster" width={460} onClose={onClose}>
      <h3>Bulk Wholesale Rates Adjuster (थोक दर परिवर्तन)</h3>
      <div>
        Category: <b>{category.name}</b> • Brand: <b>{brandFilter}</b>
      </div>
      <div>{`Affects ${scopeText ?? `all ${listedCount} models currently listed`}.`}</div>
      <label>
        Adjustment Type
        <select value={rateType} onChange={(e) => setRateType(e.target.value as BulkRateType)}>
          {BULK_RATE_TYPES.map((t) => (
            <option key={t.key} value={t.key}>
              {t.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        {`Value (${rateType.startsWith('PERCENT') ? '%' : '₹'})`}
        <input type="number" value={value} onChange={(e) => setValue(e.target.value)} />
      </label>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <button type="button" onClick={onClose}>
          Cancel
        </button>
        <button type="button" disabled={saving} onClick={() => void apply()}>
          {saving ? 'Updating Firestore...' : 'Apply Rate Changes'}
        </button>
      </div>
    </Dialog>
  );
}

/**
 * Sets one quantity on all models in scope, passing their ids only, where the rates dialog passes
 * whole products. It shares that dialog's pattern of staying open after a failure.
 */
export function BulkMoqDialog({ category, scope, scopeText, listedCount, onClose, onApplied, toast }: BulkDialogProps) {
  // The same text drives the preset buttons and the custom field. A preset is marked when the text
  // matches exactly: "5" marks 5 pcs, "05" marks none.
  const [value, setValue] = useState('5');
  const [saving, setSaving] = useState(false);

  const apply = async () => {
    // A null means the entry breaks the MOQ rule; the rule's text is shown and nothing is sent.
    const entered = typedMoq(value);
    if (entered === null) {
      toast(MOQ_RULE_TEXT, 'error');
      return;
    }
    // This value is both what is sent and what the toast reports, so the message matches the
    // request.
    const m = moqOf(entered);
    setSaving(true);
    try {
      const run = window.bulkUpdateMoq;
      if (typeof run !== 'function') throw new Error('The catalogue store is not ready');
      const outcome = await run(scope.map((p) => p.id), m);
      // Only the failed flag decides here. A run that changed 0 models still counts as done,
      // unlike in the rates dialog.
      if (!outcome.failed) {
        toast(`MOQ set to ${m} pcs for ${outcome.changed} models!`, 'success');
        onClose();
        onApplied();
      } else {
        toast(outcome.changed > 0 ? `Bulk MOQ update failed after ${outcome.changed} models were updated` : 'Bulk MOQ update failed', 'error');
      }
    } catch {
      toast('Bulk MOQ update failed', 'error');
    } finally {
      setSaving(false);
    }
  };

  return (
    <Dialog label="Bulk Minimum Order Quantity (MOQ)" width={420} onClose={onClose}>
      <h3>Bulk Minimum Order Quantity (MOQ)</h3>
      <div>{`Set Minimum Order Quantity across ${scopeText ?? `all ${listedCount} models`} in ${category.name}.`}</div>
      <div style={{ display: 'flex', gap: 6, margin: '8px 0' }}>
        {[1, 2, 5, 10, 20].map((n) => (
          <button key={n} type="button" aria-pressed={value === String(n)} onClick={() => setValue(String(n))} style={{ background: value === String(n) ? '#0d9488' : undefined }}>
            {`${n} pcs`}
          </button>
        ))}
      </div>
      <label>
        Custom MOQ Quantity (pcs)
        <input type="number" value={value} onChange={(e) => setValue(e.target.value)} />
      </label>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <button type="button" onClick={onClose}>
          Cancel
        </button>
        <button type="button" disabled={saving} onClick={() => void apply()}>
          {saving ? 'Saving MOQ...' : 'Apply MOQ'}
        </button>
      </div>
    </Dialog>
  );
}
