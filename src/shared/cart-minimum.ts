// A cart line's minimum order quantity and the controls' rule around it: no
// control leaves a line below its minimum. A "−" at the minimum takes the
// line out instead, and a line that is below it (a cart from before the
// minimum was raised) cannot be booked until it is raised or removed.

const numberOf = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

/** The line's (or product's) minimum order quantity: its `moq` when above 0, else 1. */
export function lineMinimum(line: { moq?: unknown }): number {
  const moq = numberOf(line.moq);
  return moq > 0 ? moq : 1;
}

/** The quantity a "−" leaves: one less, or 0 (the line goes) where one less would be below the minimum. */
export function stepDownQuantity(quantity: number, minimum: number): number {
  const less = quantity - 1;
  return less >= minimum ? less : 0;
}

/** True when the line holds fewer pieces than its minimum. */
export function isBelowMinimum(line: { quantity?: unknown; moq?: unknown }): boolean {
  return numberOf(line.quantity) < lineMinimum(line);
}
