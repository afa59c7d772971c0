// The order strip's payment method and payment status labels. What the buyer
// pays now and on delivery comes from the shared payment split, as on every
// other screen and message. A sentence says a payment was verified or an
// advance confirmed only when the stored payment status says so; otherwise it
// says what is due and how to pay (the store's UPI id when it is set).
import { paymentSplit } from '../../shared/payment-split';
import { asRecord, firstHeld, indianGrouping, type Loose } from './order-fields';

export interface PaymentDisplay {
  label: string;
  subtext: string;
}

const NOT_AVAILABLE: PaymentDisplay = { label: 'Not Available', subtext: '' };

/** The order's total as the PDF reads it, handed to the split so both agree. */
export type TotalOf = (order: Loose) => number;

/** Stored payment states that mean the whole amount was received and checked. */
const PAID_STATES = ['PAID', 'COMPLETED', 'CONFIRMED'];
/** States that mean at least the advance was received. */
const ADVANCE_STATES = [...PAID_STATES, 'PARTIAL', 'PARTIAL_ADVANCE'];

function storedPaymentState(o: Loose): string {
  const raw = firstHeld(o.paymentStatus, o.payment_status, o.isPaid === true ? 'PAID' : undefined);
  return typeof raw === 'string' ? raw.trim().toUpperCase() : '';
}

const payTo = (upiId: string | undefined) => (upiId && upiId.trim() ? ` UPI: ${upiId.trim()}` : '');

export function resolvePaymentMethodDisplay(order?: unknown, totalOf?: TotalOf, upiId?: string): PaymentDisplay {
  if (!order || typeof order !== 'object') return { ...NOT_AVAILABLE };
  const o = asRecord(order);
  const raw = firstHeld(o.paymentMethod, o.payment_method, o.paymentType, o.paymentMode, o.paymentOption, o.selectedPaymentMethod, o.payment);
  if (typeof raw !== 'string' || raw.trim() === '') return { ...NOT_AVAILABLE };
  const trimmed = raw.trim();
  const m = trimmed.toUpperCase();
  const split = paymentSplit({ ...o, ...(totalOf ? { totalAmount: totalOf(o) } : {}) });
  // The part paid ahead (received or still due) and the part collected on delivery.
  const ahead = split.received + split.dueNow;
  const onDelivery = split.onDelivery;
  const both = ahead > 0 && onDelivery > 0;
  const state = storedPaymentState(o);
  const advanceText = both
    ? `Pay advance ₹ ${indianGrouping(ahead)}. Remaining ₹ ${indianGrouping(onDelivery)} on delivery.`
    : ADVANCE_STATES.includes(state)
      ? 'Advance deposit confirmed.'
      : `Advance payment due before dispatch.${payTo(upiId)}`;
  const prepaidText = PAID_STATES.includes(state)
    ? '100% online / UPI payment verified.'
    : split.dueNow > 0
      ? `Pay ₹ ${indianGrouping(split.dueNow)} online / UPI before dispatch.${payTo(upiId)}`
      : `100% online / UPI payment before dispatch, not yet verified.${payTo(upiId)}`;
  if (m === 'CASH ON DELIVERY' || m.startsWith('COD')) return { label: 'CASH ON DELIVERY (COD)', subtext: '' };
  if (m.includes('TOKEN')) {
    // As for a prepaid order: "verified" when the stored status says the advance came, "pay now" while some of the token is owed.
    const remaining = `Remaining ₹ ${indianGrouping(onDelivery)} on delivery.`;
    const tokenText = !both
      ? '₹ 500 advance token payment on booking.'
      : ADVANCE_STATES.includes(state)
        ? `Token ₹ ${indianGrouping(ahead)} verified. ${remaining}`
        : split.dueNow > 0
          ? `Pay token ₹ ${indianGrouping(split.dueNow)} now. ${remaining}`
          : `Token ₹ ${indianGrouping(ahead)} paid, not yet verified. ${remaining}`;
    return { label: '₹500 TOKEN PAYMENT', subtext: tokenText };
  }
  if (m.includes('ADVANCE') && m.includes('40')) return { label: '40% Advance + 60% COD', subtext: advanceText };
  if (m.includes('ADVANCE')) return { label: '40% ADVANCE PAYMENT', subtext: advanceText };
  if (m === 'PREPAID' || m === 'FULL_PREPAID' || m === 'ONLINE' || m.includes('FULL PREPAID')) {
    return { label: 'FULL PREPAID PAYMENT', subtext: prepaidText };
  }
  if (m.includes('BANK')) return { label: 'BANK TRANSFER / NEFT', subtext: '' };
  if (m.includes('UPI')) return { label: 'UPI / QR PAYMENT', subtext: '' };
  return { label: trimmed, subtext: '' };
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  PAID: 'Paid',
  COMPLETED: 'Paid',
  PENDING: 'Pending',
  UNPAID: 'Pending',
  PARTIAL: 'Partially Paid',
  PARTIAL_ADVANCE: 'Partially Paid',
  PENDING_VERIFICATION: 'Pending Verification',
  CONFIRMED: 'Confirmed',
};

export function resolvePaymentStatusDisplay(order?: unknown): string {
  if (!order || typeof order !== 'object') return 'Not Available';
  const o = asRecord(order);
  const raw = firstHeld(o.paymentStatus, o.payment_status, o.isPaid === true ? 'PAID' : undefined);
  if (typeof raw !== 'string' || raw.trim() === '') return 'Pending';
  const trimmed = raw.trim();
  return STATUS_LABELS[trimmed.toUpperCase()] ?? trimmed;
}
