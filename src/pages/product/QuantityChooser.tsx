// The product page's quantity chooser: minus and plus by the step, a number
// field, and chips of 1, 2, 5 and 10 times the minimum. The field shows what
// is typed while it has the focus (the minimum is not glued onto a half-typed
// number); every edit hands on the quantity an add would take, and leaving the
// field shows that quantity in it.
import { Minus, Plus } from 'lucide-react';
import { useState } from 'react';
import { quantityChips, quantityFromField, quantityLabel, stepDown, stepUp } from './product-page-values';

export interface QuantityChooserProps {
  minimum: number;
  quantity: number;
  unitPrice: number;
  onChange: (quantity: number) => void;
}

export function QuantityChooser({ minimum, quantity, unitPrice, onChange }: QuantityChooserProps) {
  // The field's text while the buyer types in it; null shows the quantity.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <div className="vt-pdp-qty">
      <div className="vt-pdp-qty-head">
        <span>{quantityLabel(minimum)}</span>
        <span className="vt-pdp-subtotal">Subtotal: ₹{unitPrice * quantity}</span>
      </div>
      <div className="vt-pdp-qty-row">
        <button type="button" className="vt-pdp-qty-btn" aria-label="Decrease quantity" onClick={() => onChange(stepDown(quantity, minimum))}>
          <Minus size={16} aria-hidden="true" />
        </button>
        <input
          type="number"
          className="vt-pdp-qty-input"
          aria-label="Quantity"
          min={minimum}
          value={typed ?? quantity}
          onChange={(e) => {
            setTyped(e.target.value);
            onChange(quantityFromField(e.target.value, minimum));
          }}
          onBlur={() => setTyped(null)}
        />
        <button type="button" className="vt-pdp-qty-btn" aria-label="Increase quantity" onClick={() => onChange(stepUp(quantity, minimum))}>
          <Plus size={16} aria-hidden="true" />
        </button>
      </div>
      <div className="vt-pdp-qty-chips">
        {quantityChips(minimum).map((value, i) => (
          <button
            key={i}
            type="button"
            className={value === quantity ? 'vt-pdp-qty-chip is-current' : 'vt-pdp-qty-chip'}
            aria-pressed={value === quantity}
            onClick={() => onChange(value)}
          >
            {value} pcs
          </button>
        ))}
      </div>
    </div>
  );
}
