// An amount as every screen, message and document prints it: rounded to the
// paisa, in the Indian digit grouping, with two decimals when it has paise and
// none when it is whole, so one order's figure reads the same everywhere
// ("₹3,371.50", "₹4,850"). Invoices that always print paise use `invoiceRupees`.

import { toPaisa } from './invoice-tax';

const asAmount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? toPaisa(n) : 0;
};

/** "3,371.50", "4,850", "-50": the figure alone; what is no number reads 0. */
export function rupeeFigure(value: unknown): string {
  const amount = asAmount(value);
  const digits = Number.isInteger(amount) ? { maximumFractionDigits: 0 } : { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  return (Object.is(amount, -0) ? 0 : amount).toLocaleString('en-IN', digits);
}

/** "₹3,371.50", "₹4,850": the figure after the rupee sign. */
export const rupees = (value: unknown): string => `₹${rupeeFigure(value)}`;
