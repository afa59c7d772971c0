// Calls into the live-cart engine that the administrator watches. Each
// function is looked up on the window at the moment of the call, used only
// when present, and its failure (thrown or rejected) is ignored: the buyer's
// cart never depends on the live-cart mirror.
import type { CartLine } from './app-context-types';

function ignore(error: unknown): void {
  console.warn('[Live cart] call failed:', error);
}

/** Hands the cart to the live cart (the engine uploads the last call after 350 ms). */
export function syncLiveCart(lines: readonly CartLine[], number?: string): void {
  const sync = window._veltra_sync_cart_to_firestore;
  if (typeof sync !== 'function') return;
  try {
    if (number === undefined) sync(lines);
    else sync(lines, number);
  } catch (error) {
    ignore(error);
  }
}

/** Marks the live cart of a number the buyer left as cleared. */
export async function clearLiveCartFor(previousNumber: string): Promise<void> {
  const clear = window._veltra_clear_cart_for_phone;
  if (typeof clear !== 'function') return;
  try {
    await clear(previousNumber);
  } catch (error) {
    ignore(error);
  }
}

/** Marks the live cart submitted with the order number. */
export async function markLiveCartSubmitted(orderNumber: string, number: string): Promise<void> {
  const mark = window._veltra_mark_cart_submitted;
  if (typeof mark !== 'function') return;
  try {
    await mark(orderNumber, number);
  } catch (error) {
    ignore(error);
  }
}
