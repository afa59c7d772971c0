// Small rules shared by the order manager and order placement: order numbers,
// amounts, the tracking time text and the device's stored copy of the list.
import { realOrders } from '../shared/sample-order-mark';
import type { Order } from './order-types';

/** The device's copy of the order list. */
export const LOCAL_ORDERS_KEY = 'veltra_local_orders';

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** An amount as a number: numbers and numeric text count, anything else is 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** "VT-" and the last six digits of the milliseconds; it repeats every 1,000,000 ms. */
export function orderNumberAt(ms: number): string {
  return `VT-${String(Math.trunc(ms)).slice(-6).padStart(6, '0')}`;
}

/** Text in the shape of the store's order numbers ("VT-" and six digits), in any case. */
export const isOrderNumberText = (text: string): boolean => /^VT-\d{6}$/i.test(text.trim());

/** The number after `id` within the six digits ("VT-999999" is followed by "VT-000000"). */
export function nextOrderNumber(id: string): string {
  const digits = /^VT-(\d{6})$/.exec(id)?.[1];
  const n = digits === undefined ? 0 : (Number(digits) + 1) % 1_000_000;
  return `VT-${String(n).padStart(6, '0')}`;
}

/** Local time of day as two-digit hours and minutes, Indian English, with am or pm. */
export function trackingTime(ms: number): string {
  return new Date(ms).toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });
}

/** The stored list; null when absent or unreadable. */
export function readStoredOrders(storage: KeyValueStorage | null): Order[] | null {
  try {
    const raw = storage?.getItem(LOCAL_ORDERS_KEY);
    if (raw === null || raw === undefined) return null;
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as Order[]) : null;
  } catch {
    return null;
  }
}

/** Stores the list less the sample orders; a storage failure is ignored. */
export function writeStoredOrders(storage: KeyValueStorage | null, list: readonly Order[]): void {
  try {
    // The sample orders are made afresh by each page, never stored.
    storage?.setItem(LOCAL_ORDERS_KEY, JSON.stringify(realOrders(list)));
  } catch {
    // Full or refused storage: the list in memory stands.
  }
}
