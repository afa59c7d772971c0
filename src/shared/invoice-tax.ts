// The GST rule of every tax invoice (the buyer's, the administrator's, the
// account page's and the PDF): prices are tax-inclusive at 18 %; a supply to a
// buyer in another state than the seller's carries IGST 18 %, any other
// CGST 9 % + SGST 9 %. The parts are rounded so that taxable value + tax is
// the amount to the paisa, the remainder going to the last part. Amounts on an
// invoice read "₹2,932.20": two decimals in the Indian digit grouping.

/** The GST rate of the goods, in percent. */
export const GST_RATE_PERCENT = 18;

/** To the nearest paisa, a half going up (12 significant digits first, so 9.155 stays 9.155 and not 9.1549…). */
export function toPaisa(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12))) / 100;
}

export interface TaxPart {
  name: 'CGST' | 'SGST' | 'IGST';
  /** As the invoice's tax rows name it, such as "Central GST (CGST 9%)". */
  label: string;
  ratePercent: number;
  amount: number;
}

export interface GstSplit {
  /** True when IGST applies. */
  interState: boolean;
  taxableValue: number;
  /** The sum of the parts: the amount less the taxable value. */
  gstAmount: number;
  parts: TaxPart[];
}

const clean = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The seller's state: the store's own setting, else the address form's default state. */
export function sellerStateOf(storeState: unknown, defaultState: unknown): string {
  return clean(storeState) || clean(defaultState);
}

/** The buyer's state: the shipping address's, else the profile's. */
export function buyerStateOf(shippingState: unknown, profileState: unknown): string {
  return clean(shippingState) || clean(profileState);
}

/** An inter-state supply: both states known and different (compared without case). */
export function isInterState(buyerState: unknown, sellerState: unknown): boolean {
  const buyer = clean(buyerState).toLowerCase();
  const seller = clean(sellerState).toLowerCase();
  return buyer !== '' && seller !== '' && buyer !== seller;
}

/** The tax contained in a tax-inclusive amount, split by the supply's kind. */
export function gstSplit(inclusiveAmount: number, interState: boolean): GstSplit {
  const amount = toPaisa(Math.max(0, Number.isFinite(inclusiveAmount) ? inclusiveAmount : 0));
  const taxableValue = toPaisa(amount / (1 + GST_RATE_PERCENT / 100));
  const gstAmount = toPaisa(amount - taxableValue);
  if (interState) {
    return { interState, taxableValue, gstAmount, parts: [{ name: 'IGST', label: `Integrated GST (IGST ${GST_RATE_PERCENT}%)`, ratePercent: GST_RATE_PERCENT, amount: gstAmount }] };
  }
  const half = GST_RATE_PERCENT / 2;
  const cgst = toPaisa(gstAmount / 2);
  return {
    interState,
    taxableValue,
    gstAmount,
    parts: [
      { name: 'CGST', label: `Central GST (CGST ${half}%)`, ratePercent: half, amount: cgst },
      { name: 'SGST', label: `State GST (SGST ${half}%)`, ratePercent: half, amount: toPaisa(gstAmount - cgst) },
    ],
  };
}

/** "₹2,932.20": an invoice amount, two decimals, Indian digit grouping; what is no number reads ₹0.00. */
export function invoiceRupees(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  const amount = Number.isFinite(n) ? toPaisa(n) : 0;
  return `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
