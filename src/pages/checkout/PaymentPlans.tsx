// The payment card: the three plans as one radio group, and the summary box.
import { ShieldCheck } from 'lucide-react';
import { TOKEN_ADVANCE } from '../../shared/payment-split';
import { planSplit, rupees, type CheckoutFigures, type CheckoutPlan } from './checkout-money';

/**
 * The Record type makes the compiler demand a title for each `CheckoutPlan`, but the order of the
 * cards comes from the array in `PaymentCard`. A new plan has to be added there too.
 */
export const PLAN_TITLES: Record<CheckoutPlan, string> = {
  COD: '40% Advance + 60% COD',
  PREPAID: '100% Prepaid (Priority)',
  TOKEN: 'New Customer Token',
};

/**
 * Amounts come from `planSplit`, the function the summary box uses, so card and summary agree for
 * the same grand total. PREPAID returns a fixed sentence, and whatever is neither COD nor PREPAID
 * gets the token text.
 */
function planText(plan: CheckoutPlan, grandTotal: number): string {
  if (plan === 'COD') {
    const { advance, balance } = planSplit('COD', grandTotal);
    return `Pay token ${rupees(advance)} now. Remaining ${rupees(balance)} on delivery.`;
  }
  if (plan === 'PREPAID') return 'Zero courier charges. Direct UPI / Bank Transfer dispatch queue.';
  return `Fixed ${rupees(TOKEN_ADVANCE)} advance token. Balance ${rupees(planSplit('TOKEN', grandTotal).balance)} on delivery.`;
}

/**
 * The chosen plan belongs to the parent: a click only reports through `onSelect`, and the mark
 * moves when `plan` comes back changed. Each card's text is worked out for its own plan, so the
 * buyer can compare the amounts before choosing.
 */
export function PaymentCard({ plan, grandTotal, onSelect }: { plan: CheckoutPlan; grandTotal: number; onSelect(plan: CheckoutPlan): void }) {
  return (
    <section className="vt-co-card">
      <h2>B2B Payment Mode</h2>
      <div className="vt-co-plans" role="radiogroup" aria-label="B2B Payment Mode">
        {(['COD', 'PREPAID', 'TOKEN'] as const).map((p) => (
          <label key={p} className={p === plan ? 'vt-co-plan is-selected' : 'vt-co-plan'} data-vt-plan={p}>
            <input type="radio" name="paymentPlan" value={p} checked={p === plan} onChange={() => onSelect(p)} />
            <span className="vt-co-plan-title">{PLAN_TITLES[p]}</span>
            <span className="vt-co-plan-text">{planText(p, grandTotal)}</span>
          </label>
        ))}
      </div>
      <div className="vt-co-strip">
        <ShieldCheck size={16} aria-hidden="true" /> Zero Transit Damage Guarantee • 100% Insured Dispatch across India
      </div>
    </section>
  );
}

/**
 * Subtotal, delivery charge and grand total are printed as received, with no adding up here. Only
 * the split is derived, and it is taken from the grand total.
 */
export function OrderSummary({ plan, figures }: { plan: CheckoutPlan; figures: CheckoutFigures }) {
  // The split is computed for PREPAID as well but shown just for COD and TOKEN. The TOKEN row
  // prints the `TOKEN_ADVANCE` constant for the advance, as its plan card does, and takes the
  // balance from here.
  const { advance, balance } = planSplit(plan, figures.grandTotal);
  return (
    <div className="vt-co-summary" data-testid="checkout_summary">
      <div className="vt-co-sum-row">
        <span>Parts Subtotal:</span>
        <span>{rupees(figures.subtotal)}</span>
      </div>
      <div className="vt-co-sum-row">
        <span>Insured Safe Delivery:</span>
        <span>FREE ({rupees(figures.deliveryCharge)})</span>
      </div>
      <div className="vt-co-sum-row vt-co-sum-total">
        <span>Grand Total:</span>
        <span>{rupees(figures.grandTotal)}</span>
      </div>
      {plan === 'COD' ? (
        <div className="vt-co-sum-row vt-co-sum-split">
          <span>
            40% Token to Pay: <b>{rupees(advance)}</b>
          </span>
          <span>
            Balance on COD: <b>{rupees(balance)}</b>
          </span>
        </div>
      ) : plan === 'TOKEN' ? (
        <div className="vt-co-sum-row vt-co-sum-split">
          <span>
            Fixed Token Advance: <b>{rupees(TOKEN_ADVANCE)}</b>
          </span>
          <span>
            Balance on Delivery: <b>{rupees(balance)}</b>
          </span>
        </div>
      ) : null}
    </div>
  );
}
