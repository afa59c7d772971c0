// The trend card's numbers under a fixed clock, in Asia/Kolkata and in a zone
// with daylight saving across its change.
import { afterEach, describe, expect, it } from 'vitest';
import { barHeight, buildTrendPoints, trendSummary, yAxisEnd, type TrendOrder } from './trend-points';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * Has to run before the points are built, because day keys come from the local date parts of each
 * `Date`, and those follow the zone in force at that moment.
 */
const inZone = (zone: string) => {
  process.env.TZ = zone;
};
const keys = (orders: TrendOrder[], days: number, now: Date) => buildTrendPoints(orders, days, now).map((p) => p.fullDate);
/**
 * Days without orders are dropped, so an expectation names every day that counted something, and
 * an empty array means no order was counted at all.
 */
const countsOn = (orders: TrendOrder[], days: number, now: Date) => buildTrendPoints(orders, days, now).filter((p) => p.orders > 0).map((p) => [p.fullDate, p.orders, p.confirmed]);

describe('day points in Asia/Kolkata', () => {
  // 10 Mar 2026, 12:00 in India.
  const now = () => new Date('2026-03-10T06:30:00Z');

  it('an order at 23:30 local counts on that day and one at 00:10 on the next, though both fall on 9 Mar in UTC', () => {
    inZone('Asia/Kolkata');
    const orders = [
      { createdAt: '2026-03-09T18:00:00Z', orderStatus: 'UNCONFIRMED' },
      { createdAt: '2026-03-09T18:40:00Z', orderStatus: 'UNCONFIRMED' },
    ];
    // India is 5:30 ahead of UTC, so 18:00Z is 23:30 on 9 March and 18:40Z is 00:10 on 10 March.
    // Grouping by UTC day would put both on the 9th.
    expect(countsOn(orders, 7, now())).toEqual([
      ['2026-03-09', 1, 1],
      ['2026-03-10', 1, 1],
    ]);
    const points = buildTrendPoints(orders, 7, now());
    expect(points.slice(-2).map((p) => p.date)).toEqual(['9 Mar', '10 Mar']);
  });

  // Counting back 13 days from 10 March crosses a 28-day February and lands on 25 February. The
  // three orders sit just before, on and after the edges of the period.
  it('the 14-day period runs from 13 days ago to today; an order 14 days ago and one tomorrow count nowhere', () => {
    inZone('Asia/Kolkata');
    const orders = [
      { createdAt: '2026-02-24T06:30:00Z', orderStatus: 'PENDING' },
      { createdAt: '2026-02-25T06:30:00Z', orderStatus: 'PENDING' },
      { createdAt: '2026-03-11T06:30:00Z', orderStatus: 'PENDING' },
    ];
    const days = keys(orders, 14, now());
    expect([days.length, days[0], days[13]]).toEqual([14, '2026-02-25', '2026-03-10']);
    expect(countsOn(orders, 14, now())).toEqual([['2026-02-25', 1, 1]]);
  });

  // The last value of each row is the expected confirmed count; the total is 1 in every row.
  // `status` is read only when `orderStatus` is null or undefined.
  it.each<[string, TrendOrder, number]>([
    ['CANCELLED adds to the total only', { orderStatus: 'CANCELLED' }, 0],
    ['UNCONFIRMED counts in both', { orderStatus: 'UNCONFIRMED' }, 1],
    ['only `status` CONFIRMED counts as confirmed', { status: 'CONFIRMED' }, 1],
    ['`orderStatus` CANCELLED wins over `status` CONFIRMED', { orderStatus: 'CANCELLED', status: 'CONFIRMED' }, 0],
    ['no status at all is not confirmed', {}, 0],
  ])('%s', (_name, fields, confirmed) => {
    inZone('Asia/Kolkata');
    expect(countsOn([{ createdAt: '2026-03-10T05:00:00Z', ...fields }], 7, now())).toEqual([['2026-03-10', 1, confirmed]]);
  });

  it('orders without a readable time, and missing orders, are left out', () => {
    inZone('Asia/Kolkata');
    // 'yesterday' is the one value that reaches the date parser, where it gives an invalid date;
    // the others are skipped before parsing.
    const orders = [null, undefined, { createdAt: 'yesterday' }, { createdAt: '' }, {}] as TrendOrder[];
    expect(countsOn(orders, 7, now())).toEqual([]);
    // A null list still yields seven points, all zero, so the average is 0 / 7, shown as '0.0'.
    expect(trendSummary(buildTrendPoints(null, 7, now()))).toEqual({ volume: 0, average: '0.0', highest: 0 });
  });
});

// Both clocks are chosen so that stepping by 24 hours would fail. From 00:30 on 10 March, two such
// steps reach 23:30 on 7 March and miss the 8th; from 23:30 on 2 November, they reach 00:30 on 1
// November, a day already seen after one step.
describe('day points across a daylight-saving change (America/New_York)', () => {
  it.each([
    ['spring forward on 8 Mar 2026: 8 Mar is not skipped', '2026-03-10T04:30:00Z', ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']],
    ['fall back on 1 Nov 2026: 1 Nov is not repeated', '2026-11-03T04:30:00Z', ['2026-10-27', '2026-10-28', '2026-10-29', '2026-10-30', '2026-10-31', '2026-11-01', '2026-11-02']],
  ])('%s', (_name, nowIso, expected) => {
    inZone('America/New_York');
    expect(keys([], 7, new Date(nowIso))).toEqual(expected);
  });

  it('an order at 23:30 local on the change day counts on that day', () => {
    inZone('America/New_York');
    // 8 Mar 2026 23:30 EDT.
    expect(countsOn([{ createdAt: '2026-03-09T03:30:00Z', orderStatus: 'PENDING' }], 7, new Date('2026-03-10T04:30:00Z'))).toEqual([['2026-03-08', 1, 1]]);
  });
});

describe('summary, axis and bars', () => {
  // Only `orders` matters to the summary; the other fields are there to complete the point's
  // shape.
  const spread = (counts: number[]) => counts.map((orders, i) => ({ date: `d${i}`, fullDate: `k${i}`, orders, confirmed: orders }));

  // 10 / 7 is 1.43 and shows as '1.4'. In the second row the empty days count in the divisor too:
  // 3 / 30 gives '0.1', not 1.0.
  it.each([
    ['10 orders in 7 days', [1, 2, 0, 3, 1, 2, 1], { volume: 10, average: '1.4', highest: 3 }],
    ['3 orders in 30 days', [...Array<number>(27).fill(0), 1, 1, 1], { volume: 3, average: '0.1', highest: 1 }],
  ])('%s', (_name, counts, summary) => {
    expect(trendSummary(spread(counts))).toEqual(summary);
  });

  // A highest day of 3 would end the axis at 4, so the minimum of 5 applies; from 5 orders upwards
  // the extra one leaves room above the peak.
  it.each([
    [3, 5],
    [7, 8],
    [0, 5],
  ])('highest day %i: the Y axis ends at %i', (highest, end) => {
    expect(yAxisEnd(highest)).toBe(end);
  });

  // Bars scale to 140 px, so 5 of 10 gives 70. A zero day is lifted to 12 px to stay visible, and
  // a period with no orders takes a fixed 16 px, which avoids dividing by zero.
  it.each([
    [0, 10, 12],
    [5, 10, 70],
    [10, 10, 140],
    [0, 0, 16],
  ])('a day of %i with the highest %i gives a bar of %i px', (count, highest, height) => {
    expect(barHeight(count, highest)).toBe(height);
  });
});
