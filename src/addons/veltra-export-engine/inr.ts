// Rupee amounts on the PDF: "₹ " + the shared money text's figure (Indian
// digit grouping, rounded to the paisa; whole amounts without fraction
// digits, others with two).
import { rupeeFigure } from '../../shared/money-text';
import { amountOf } from './order-fields';

export function formatINR(amount: unknown): string {
  return `₹ ${rupeeFigure(amountOf(amount))}`;
}
