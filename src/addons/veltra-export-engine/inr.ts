// Rupee amounts on the PDF: "₹ " + the amount in Indian digit grouping,
// rounded to the paisa by the invoices' shared rule; whole amounts without
// fraction digits, others with two.
import { toPaisa } from '../../shared/invoice-tax';
import { amountOf } from './order-fields';

export function formatINR(amount: unknown): string {
  const value = toPaisa(amountOf(amount));
  const digits = Number.isInteger(value) ? { maximumFractionDigits: 0 } : { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  return `₹ ${value.toLocaleString('en-IN', digits)}`;
}
