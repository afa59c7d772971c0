// The daily orders trend's numbers: one point per local calendar day of the
// period, oldest first and today last, with the day's orders and those of them
// not cancelled; the period's total, average and highest day; the Y axis end
// and the fallback bars' heights.

export const TREND_PERIODS = [7, 14, 30] as const;
export type TrendPeriod = (typeof TREND_PERIODS)[number];

export interface TrendPoint {
  /** The day's label in Indian English, e.g. "5 Mar". */
  date: string;
  /** The local calendar day as yyyy-mm-dd. */
  fullDate: string;
  orders: number;
  confirmed: number;
}

export interface TrendOrder {
  createdAt?: unknown;
  orderStatus?: unknown;
  status?: unknown;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a moment as yyyy-mm-dd. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function dayLabel(d: Date): string {
  return d.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });
}

function statusOf(order: TrendOrder): unknown {
  return order.orderStatus ?? order.status;
}

/**
 * The period's day points. Days are stepped back on the local calendar (not
 * by 24-hour steps), so a daylight-saving change neither skips nor repeats a day.
 */
export function buildTrendPoints(orders: readonly (TrendOrder | null | undefined)[] | null | undefined, days: number, now: Date = new Date()): TrendPoint[] {
  const byDay = new Map<string, { orders: number; confirmed: number }>();
  for (const order of Array.isArray(orders) ? orders : []) {
    if (!order || order.createdAt == null || order.createdAt === '') continue;
    const created = new Date(order.createdAt as string);
    if (Number.isNaN(created.getTime())) continue;
    const key = dayKey(created);
    const counts = byDay.get(key) ?? { orders: 0, confirmed: 0 };
    counts.orders += 1;
    const status = statusOf(order);
    if (status != null && status !== '' && status !== 'CANCELLED') counts.confirmed += 1;
    byDay.set(key, counts);
  }
  const points: TrendPoint[] = [];
  for (let i = days - 1; i >= 0; i--) {
    // Noon of the day: never near a daylight-saving jump at midnight.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 12);
    const key = dayKey(day);
    const counts = byDay.get(key);
    points.push({ date: dayLabel(day), fullDate: key, orders: counts?.orders ?? 0, confirmed: counts?.confirmed ?? 0 });
  }
  return points;
}

export interface TrendSummary {
  volume: number;
  /** The daily average with exactly one decimal. */
  average: string;
  highest: number;
}

export function trendSummary(points: readonly TrendPoint[]): TrendSummary {
  const volume = points.reduce((sum, p) => sum + p.orders, 0);
  const highest = points.reduce((max, p) => Math.max(max, p.orders), 0);
  return { volume, average: (points.length ? volume / points.length : 0).toFixed(1), highest };
}

/** The Y axis end: the larger of the highest day + 1 and 5. */
export function yAxisEnd(highest: number): number {
  return Math.max(highest + 1, 5);
}

/** A fallback bar's height in pixels. */
export function barHeight(count: number, highest: number): number {
  return highest > 0 ? Math.max(12, Math.round((count / highest) * 140)) : 16;
}
