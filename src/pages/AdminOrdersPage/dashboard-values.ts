// Pure rules of the dashboard: the parts search's filters and model chips, the
// recent orders' dealer fields and status tones, and money in the device's format.
import type { Order } from '../../services/order-types';

export const DASHBOARD_FILTERS = [
  { id: 'ALL', label: 'All Components' },
  { id: 'CHARGING FLEX', label: 'Charging Flex' },
  { id: 'DISPLAY COMBO', label: 'Combo / Display' },
  { id: 'BATTERIES', label: 'Batteries' },
  { id: 'SPEAKER JALI', label: 'Speaker Jali' },
  { id: 'LOW_STOCK', label: 'Low Stock (≤10)' },
  { id: 'OUT_OF_STOCK', label: 'Out of Stock' },
] as const;

export const MODEL_CHIPS = ['Vivo Y20', 'Redmi Note 10', 'Samsung A50', 'iPhone 13', 'Realme 8', 'Oppo A53', 'Redmi 9', 'Vivo Y400 Pro'] as const;

export const PART_ROWS = 30;
export const RECENT_ORDERS = 5;

/** A chip is highlighted when the search text equals it, case ignored. */
export function isChipActive(search: string, chip: string): boolean {
  return search.toLowerCase() === chip.toLowerCase();
}

/** The search text after a chip click: the chip's text, or empty when the text already equals it exactly. */
export function searchAfterChip(search: string, chip: string): string {
  return search === chip ? '' : chip;
}

/** "₹" and the number grouped in the device's locale; not a number counts 0. */
export function rupees(value: unknown): string {
  const n = Number(value ?? 0);
  return `₹${(Number.isFinite(n) ? n : 0).toLocaleString()}`;
}

export function dealerPhone(order: Order): string {
  return order.mobile || order.shippingAddress?.mobile || '';
}

export function dealerName(order: Order): string {
  return order.customerName || dealerPhone(order) || 'Verified Dealer';
}

/** The badge tone of a status in the recent orders: green, blue, red, else amber ("IN_TRANSIT" too). */
export function orderStatusTone(status: unknown): 'green' | 'blue' | 'red' | 'amber' {
  if (status === 'DELIVERED') return 'green';
  if (status === 'SHIPPED') return 'blue';
  if (status === 'CANCELLED') return 'red';
  return 'amber';
}

export function orderDateText(createdAt: unknown): string {
  if (!createdAt) return 'Recent';
  const d = new Date(createdAt as string);
  return Number.isNaN(d.getTime()) ? 'Recent' : d.toLocaleDateString();
}
