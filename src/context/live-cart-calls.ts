// Calls into the live-cart engine that the administrator watches. Each
// function is looked up on the window at the moment of the call, used only
// when present, and its failure (thrown or rejected) is ignored: the buyer's
// cart never depends on the live-cart mirror.
//
// The device notes every number it wrote a live cart under since the last
// order: a booked order marks each of those carts submitted, so no cart of a
// number the buyer replaced stays "LIVE" in the seller's list.
import { normWa10 } from '../shared/whatsapp-number';
import type { CartLine } from './app-context-types';
import { readLocal, readLocalJson, removeLocal, writeLocalJson } from './device-storage';

/** The numbers this device wrote live carts under since its last order. */
export const LIVE_CART_NUMBERS_KEY = 'veltra_live_cart_numbers';

function writtenNumbers(): string[] {
  const stored = readLocalJson(LIVE_CART_NUMBERS_KEY);
  return Array.isArray(stored) ? stored.map((n) => normWa10(n)).filter((n) => n !== '') : [];
}

/** Notes the number a cart upload goes to: the given one, else the confirmed number the engine reads. */
function noteWrittenNumber(number?: string): void {
  const n = normWa10(number ?? readLocal('veltra_master_whatsapp') ?? readLocal('veltra_customer_phone'));
  if (!n) return;
  const list = writtenNumbers();
  if (!list.includes(n)) writeLocalJson(LIVE_CART_NUMBERS_KEY, [...list, n]);
}

function ignore(error: unknown): void {
  console.warn('[Live cart] call failed:', error);
}

/** Hands the cart to the live cart (the engine uploads the last call after 350 ms). */
export function syncLiveCart(lines: readonly CartLine[], number?: string): void {
  const sync = window._veltra_sync_cart_to_firestore;
  if (typeof sync !== 'function') return;
  if (lines.length > 0) noteWrittenNumber(number);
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

/** Marks the live cart of `number` submitted with the order number, and every other cart this device wrote since its last order. */
export async function markLiveCartSubmitted(orderNumber: string, number: string): Promise<void> {
  const mark = window._veltra_mark_cart_submitted;
  if (typeof mark !== 'function') return;
  const final = normWa10(number);
  const others = writtenNumbers().filter((n) => n !== final);
  removeLocal(LIVE_CART_NUMBERS_KEY);
  for (const n of [number, ...others]) {
    try {
      await mark(orderNumber, n);
    } catch (error) {
      ignore(error);
    }
  }
}
