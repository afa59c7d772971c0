/*
 * Pins down how the message log is assembled and shown, then the CSV made from it and the report
 * figures. Entries from the server, the device and the orders go through the load and live merges,
 * and the resulting rows are checked for order, delivery state and kept fields. Filters, counters,
 * row links and time labels are tried on small hand-made lists. Merge times are passed in as fixed
 * strings, so those results don't depend on the clock; where text is formatted in the machine's
 * own time zone, a pattern is matched instead of an exact hour.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../services/order-types';
import { buildNotificationsCsv, notificationsCsvFileName } from './notification-csv';
import { countEntries, deliveryOf, filterEntries, inferredEntry, mergeLive, mergeLoaded, rowLinks, timeLabel, type AlertLogEntry, type EntryDelivery } from './notification-log-entries';
import { reportFigures } from './report-figures';

/**
 * The helpline appears at the end of the inferred SMS text as "Support: 9876543210"; an empty one
 * would leave that part out.
 */
const CONFIG = { whatsappSendUrl: 'https://wa.example/send', helpline: '9876543210' };
/**
 * Stands in as the time of an inferred entry whose order has neither `updatedAt` nor `createdAt`.
 */
const NOW = '2031-03-04T12:00:00.000Z';
/**
 * Later than the 3 March order times used below, so a real entry at this time sorts above the
 * inferred ones.
 */
const T1 = '2031-03-04T10:00:00.000Z';

/**
 * Entries without an id print as order and time, so a comparison also shows which timestamp
 * survived a merge; "-" marks a missing one.
 */
const ids = (list: AlertLogEntry[]) => list.map((e) => e.id ?? `${e.orderId}@${e.timestamp ?? '-'}`);

describe('merging the log', () => {
  // Has no id, so the load merge keys it by order, status and time: the same key as the device's
  // record below, although the two spell the channel differently.
  const serverLine: AlertLogEntry = { orderId: 'VT-1', status: 'SHIPPED', channel: 'sms', mobile: '919876543210', timestamp: T1, courierName: 'Blue Dart', trackingId: 'BD1', smsMsg: 'SMS text' };
  const localRecord: AlertLogEntry = { orderId: 'VT-1', channel: 'SMS', status: 'SHIPPED', mobile: '919876543210', timestamp: T1 };

  // The columns are server entries, device records, orders and the expected rows, newest first.
  // Only a sent entry answers an order: the device's VT-1 record removes the inferred VT-1 entry,
  // while the refused VT-5 line removes nothing and both rows stay. In the last case the id
  // already holds the map key, so no inferred entry is added.
  it.each<[string, AlertLogEntry[], AlertLogEntry[], Partial<Order>[], string[]]>([
    ['one send from server and device is one row', [serverLine], [localRecord], [], ['VT-1@' + T1]],
    ['a sent record of an order keeps its "not sent" entry out', [], [localRecord], [{ id: 'VT-1', orderStatus: 'SHIPPED', updatedAt: '2031-03-03T00:00:00.000Z' }], ['VT-1@' + T1]],
    [
      'a refused dispatch leaves the order\'s "not sent" entry beside it',
      [{ orderId: 'VT-5', status: 'SHIPPED', timestamp: T1, delivery: 'refused' }],
      [],
      [{ id: 'VT-5', orderStatus: 'SHIPPED', updatedAt: '2031-03-03T00:00:00.000Z' }],
      ['VT-5@' + T1, 'auto_VT-5_SHIPPED'],
    ],
    ['"shipped" in lower case is inferred, CONFIRMED is not', [], [], [{ id: 'VT-2', orderStatus: 'shipped', createdAt: T1 }, { id: 'VT-3', orderStatus: 'CONFIRMED' }], ['auto_VT-2_SHIPPED']],
    ['an entry without a time sorts last', [{ orderId: 'VT-9', status: 'SHIPPED' }], [{ ...localRecord, timestamp: '2031-03-01T00:00:00.000Z' }], [], ['VT-1@2031-03-01T00:00:00.000Z', 'VT-9@-']],
    ['a real entry under the inferred key keeps the inferred one out', [{ id: 'auto_VT-4_DELIVERED', orderId: 'VT-4', timestamp: T1 }], [], [{ id: 'VT-4', orderStatus: 'DELIVERED' }], ['auto_VT-4_DELIVERED']],
  ])('%s', (_what, server, local, orders, expected) => {
    expect(ids(mergeLoaded(server, local, orders as Order[], CONFIG, NOW))).toEqual(expected);
  });

  it('the merged row keeps the texts, courier and AWB of the back end', () => {
    // The device's record is laid over the server's line, so its "SMS" replaces "sms". Courier,
    // AWB and text survive because the record lacks those keys altogether; a key present with the
    // value undefined would overwrite them.
    const [row] = mergeLoaded([serverLine], [localRecord], [], CONFIG, NOW);
    expect(row).toMatchObject({ channel: 'SMS', courierName: 'Blue Dart', trackingId: 'BD1', smsMsg: 'SMS text' });
  });

  it('a send recorded live takes the place of its order\'s "not sent" entry', () => {
    const shown = mergeLoaded([], [], [{ id: 'VT-1', orderStatus: 'SHIPPED', updatedAt: '2031-03-03T00:00:00.000Z' }], CONFIG, NOW);
    expect(ids(shown)).toEqual(['auto_VT-1_SHIPPED']);
    // The two entries have different keys, "auto_VT-1_SHIPPED" and "VT-1_SHIPPED", so the map
    // alone would keep both. The inferred one goes in the later step that drops unsent entries
    // whose order and status have a sent one.
    expect(ids(mergeLive(shown, [localRecord]))).toEqual(['VT-1@' + T1]);
  });

  it('the live merge folds the records of one order and status into one row', () => {
    // Without the time in the key, all three entries fall on "VT-1_SHIPPED". The last one passed
    // wins, not the newest: 10:30 replaces 11:00, and the SMS text from the first entry stays.
    const list = mergeLive([serverLine], [{ ...localRecord, timestamp: '2031-03-04T11:00:00.000Z' }, { ...localRecord, channel: 'WhatsApp', timestamp: '2031-03-04T10:30:00.000Z' }]);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ channel: 'WhatsApp', timestamp: '2031-03-04T10:30:00.000Z', smsMsg: 'SMS text' });
  });
});

describe('inferred entries invent no money or AWB', () => {
  // The total is the first one present of `totalAmount`, `finalTotal` and `subtotal`. An explicit
  // balance of 0 stays 0, 1200 less an advance of 500 leaves 700, and an advance of 500 on 400
  // gives 0 rather than a negative amount. A tracking id goes before an AWB.
  it.each<[string, Partial<Order> & Record<string, unknown>, { due: number; total: number; awb: string }]>([
    ['remainingBalance 0 of 1200', { totalAmount: 1200, remainingBalance: 0 }, { total: 1200, due: 0, awb: 'Pending' }],
    ['no balance, an advance', { totalAmount: 1200, advancePaid: 500 }, { total: 1200, due: 700, awb: 'Pending' }],
    ['an advance above the total', { finalTotal: 400, advancePaid: 500, awb: 'AWB-7' }, { total: 400, due: 0, awb: 'AWB-7' }],
    ['subtotal only, a tracking id', { subtotal: 900, trackingId: 'BD1', awb: 'AWB-7' }, { total: 900, due: 900, awb: 'BD1' }],
  ])('%s', (_what, fields, { total, due, awb }) => {
    // The assertion that the result isn't null holds because the status is SHIPPED and no row of
    // the table overrides it.
    const e = inferredEntry({ id: 'V1', orderStatus: 'SHIPPED', ...fields } as Order & Record<string, unknown>, CONFIG, NOW)!;
    expect(e.trackingId).toBe(awb);
    expect(e.smsMsg).toBe(`VELTRA: Order #V1 for Wholesale Buyer status: SHIPPED. Courier: DTDC Express (AWB: ${awb}). Total: Rs.${total}, Due COD: Rs.${due}. Support: 9876543210`);
    // Indexes 8 and 9 are the total and the balance due; adding or removing a line above them in
    // the message shifts this slice.
    expect(e.whatsappMsg!.split('\n').slice(8, 10)).toEqual([`💰 कुल राशि: *₹${total}*`, `💵 शेष देय (COD): *₹${due}*`]);
  });

  it('links to 91 and a ten-digit mobile; a twelve-digit number beginning 91 is used unchanged', () => {
    const e = inferredEntry({ id: 'V1', orderStatus: 'DELIVERED', mobile: ' 98765 43210 ' }, CONFIG, NOW)!;
    // Only the outer blanks are trimmed from the stored mobile, while the links use bare digits.
    // Both links carry the short status text, not the long messages.
    expect([e.mobile, e.whatsappUrl, e.smsUrl]).toEqual([
      '98765 43210',
      'https://wa.example/send?phone=919876543210&text=VELTRA%3A%20Order%20%23V1%20Status%3A%20DELIVERED',
      'sms:919876543210?body=VELTRA%3A%20Order%20%23V1%20Status%3A%20DELIVERED',
    ]);
    // With no mobile or customer phone on the order, the number comes from the shipping address.
    expect(inferredEntry({ id: 'V1', orderStatus: 'DELIVERED', shippingAddress: { phone: '919123456789' } as never }, CONFIG, NOW)!.smsUrl).toMatch(/^sms:919123456789\?/);
  });
});

describe('rows, filters and counters', () => {
  // Chosen for the edge cases: a lower-case status, a missing channel, and a carried link that
  // must not be opened.
  const list: AlertLogEntry[] = [
    { orderId: 'VT-1', status: 'delivered', channel: 'SMS', mobile: '9876543210', customerName: 'Asha' },
    { orderId: 'VT-2', status: 'SHIPPED' },
    { orderId: 'VT-3', status: 'CONFIRMED', channel: 'whatsapp', whatsappUrl: 'javascript:alert(1)', whatsappMsg: 'Hi' },
  ];

  it('counts over the whole list: a missing channel counts as WhatsApp', () => {
    // None of the three has an id, a note or a delivery word, so all count as sent. VT-2 and VT-3
    // make up the WhatsApp count, and "delivered" is matched whatever its case.
    expect(countEntries(list)).toEqual({ total: 3, whatsapp: 2, sms: 1, delivered: 1, refused: 0, unsent: 0 });
  });

  // The checks run in order: test marks first, then a refusal, then the "auto_" id, and whatever
  // is left counts as sent. The sender and the note are spelled out here, so a change to either
  // constant makes a case fail.
  it.each<[string, AlertLogEntry, EntryDelivery]>([
    ['a record of a link send', { orderId: 'VT-1', status: 'SHIPPED', channel: 'WhatsApp' }, 'sent'],
    ['a dispatch the gateway accepted', { orderId: 'VT-1', status: 'SHIPPED', delivery: 'sent', note: 'Gateway Push' }, 'sent'],
    ['a dispatch the gateway refused', { orderId: 'VT-1', status: 'SHIPPED', delivery: 'refused', failure: 'Message gateway not configured' }, 'refused'],
    ['an order whose message never went', { id: 'auto_VT-1_SHIPPED', orderId: 'VT-1', status: 'SHIPPED' }, 'unsent'],
    ['the test entry', { orderId: 'VLX-TEST-1234', status: 'SHIPPED', sentBy: 'Admin Diagnostics' }, 'test'],
    ["the test alert's record", { orderId: 'VLX-TEST-1234', status: 'SHIPPED', note: 'Test Alert' }, 'test'],
  ])('%s counts as %s', (_what, entry, delivery) => {
    expect(deliveryOf(entry)).toBe(delivery);
  });

  it('one link send, one refused gateway send and two shipped orders never messaged: 1 sent, 1 refused, 2 not sent', () => {
    const orders = ['VT-1', 'VT-2', 'VT-3'].map((id) => ({ id, orderStatus: 'SHIPPED', updatedAt: '2031-03-03T00:00:00.000Z' }) as Order);
    const server: AlertLogEntry[] = [
      { orderId: 'VT-1', status: 'SHIPPED', channel: 'WhatsApp', mobile: '919876543210', timestamp: T1, delivery: 'sent', customerName: 'Asha Traders', courierName: 'Blue Dart Express', trackingId: 'BD1' },
      { orderId: 'VT-2', status: 'SHIPPED', channel: 'whatsapp', mobile: '919876543210', timestamp: T1, delivery: 'refused' },
    ];
    // Two server lines and three inferred entries make five; the inferred VT-1 falls away because
    // that order has a sent line, which leaves four. VT-2 and VT-3 share one time and keep the
    // order they were added in.
    const merged = mergeLoaded(server, [], orders, CONFIG, NOW);
    expect(countEntries(merged)).toEqual({ total: 1, whatsapp: 1, sms: 0, delivered: 0, refused: 1, unsent: 2 });
    expect(merged.map((e) => [e.orderId, deliveryOf(e)])).toEqual([
      ['VT-1', 'sent'],
      ['VT-2', 'refused'],
      ['VT-2', 'unsent'],
      ['VT-3', 'unsent'],
    ]);
  });

  // The search is trimmed and matched as part of a field, so " 98765 " finds 9876543210. The
  // channel filter leaves out an entry without a channel, although the counter takes it as
  // WhatsApp.
  it.each<[string, string, 'ALL' | 'SHIPPED' | 'DELIVERED', 'ALL' | 'whatsapp' | 'sms', string[]]>([
    ['everything', '', 'ALL', 'ALL', ['VT-1', 'VT-2', 'VT-3']],
    ['a phone search', ' 98765 ', 'ALL', 'ALL', ['VT-1']],
    ['a name in another case', 'ASHA', 'ALL', 'ALL', ['VT-1']],
    ['DELIVERED in any case', '', 'DELIVERED', 'ALL', ['VT-1']],
    ['CONFIRMED only under All Status', '', 'SHIPPED', 'ALL', ['VT-2']],
    ['no channel drops out of WhatsApp', '', 'ALL', 'whatsapp', ['VT-3']],
  ])('%s', (_what, search, status, channel, expected) => {
    expect(filterEntries(list, search, status, channel).map((e) => e.orderId)).toEqual(expected);
  });

  it('opens only links built here from the digits and text', () => {
    // This entry has no mobile, hence the empty phone parameter; its own `whatsappUrl` plays no
    // part in the result.
    expect(rowLinks(list[2], 'https://wa.example/send').resend).toBe('https://wa.example/send?phone=&text=Hi');
    // An SMS entry resends by SMS, and without a stored text the order label makes the message.
    expect(rowLinks(list[0], 'https://wa.example/send').resend).toBe('sms:919876543210?body=VELTRA%20Order%20%23VT-1');
  });

  it('"Recently" without a time', () => {
    expect(timeLabel(undefined)).toBe('Recently');
    expect(timeLabel('2031-03-04T10:00:00.000Z')).toMatch(/^\d\d Mar 2031, \d\d:\d\d/);
  });
});

describe('the CSV export', () => {
  it('header, guarded cells, doubled quotes, line breaks as blanks, defaults', () => {
    // A cell that could start a formula gets a leading apostrophe, while a plain negative number
    // and a phone number pass unchanged. The apostrophe before the mobile is put there by the row
    // builder itself.
    const csv = buildNotificationsCsv([
      { orderNumber: 'VT-1', customerName: '=HYPERLINK("http://x","y")', mobile: '919876543210', status: 'SHIPPED', channel: 'sms', timestamp: '2031-03-04T10:00:00.000Z', whatsappMsg: 'Say "hi"\r\nnow\nplease', sentBy: 'Admin Panel' },
      { orderId: 'VT-2', smsMsg: '+1+1' },
      { orderId: 'VT-3', smsMsg: '+cmd' },
      { orderId: 'VT-4', smsMsg: '+91 98765 43210', customerName: '-500' },
    ]);
    // Splitting at line feeds gives one row per entry only because breaks inside a message have
    // become blanks.
    const [header, first, ...rest] = csv.split('\n');
    expect(header).toBe('Order ID,Customer Name,Recipient Mobile,Status,Channel,Courier Partner,AWB Tracking,Delivery / Dispatch Timestamp,Message Content,Dispatched By,Delivery');
    expect(first).toMatch(/^"VT-1","'=HYPERLINK\(""http:\/\/x"",""y""\)","'919876543210","SHIPPED","SMS","N\/A","N\/A","\d{1,2}\/\d{1,2}\/2031, \d{1,2}:\d\d:\d\d [ap]m","Say ""hi"" now please","Admin Panel","✓ Sent"$/);
    expect(rest).toEqual([
      `"VT-2","Wholesale Buyer","","SHIPPED","WHATSAPP","N/A","N/A","N/A","'+1+1","Automated Gateway","✓ Sent"`,
      `"VT-3","Wholesale Buyer","","SHIPPED","WHATSAPP","N/A","N/A","N/A","'+cmd","Automated Gateway","✓ Sent"`,
      `"VT-4","-500","","SHIPPED","WHATSAPP","N/A","N/A","N/A","+91 98765 43210","Automated Gateway","✓ Sent"`,
    ]);
    const [, refused, unsent] = buildNotificationsCsv([
      { orderId: 'VT-5', delivery: 'refused' },
      { id: 'auto_VT-6_SHIPPED', orderId: 'VT-6' },
    ]).split('\n');
    // Taking the text after the last comma works because the delivery labels contain none.
    expect([refused.split(',').at(-1), unsent.split(',').at(-1)]).toEqual(['"⛔ Refused"', '"⏳ Not sent"']);
    // An empty log still gives the header, with no line break after it.
    expect(buildNotificationsCsv([])).toBe(header);
  });

  it('an export at 02:00 in India is named by the UTC date, the day before', () => {
    // 02:00 at +05:30 is 20:30 UTC on 4 March, so the name carries the 4th.
    expect(notificationsCsvFileName(Date.parse('2031-03-05T02:00:00+05:30'))).toBe('VELTRA_Notification_Logs_2031-03-04.csv');
  });
});

describe('report figures', () => {
  const o = (fields: Record<string, unknown>) => ({ id: 'x', ...fields }) as Order;
  // Averages are rounded to whole numbers: 550 over 3 gives 183, and 800 over 3 gives 267. An
  // order with no usable amount adds nothing to revenue but still counts in the divisor. Two of
  // four orders shipped or delivered make a ratio of 50, and an empty list gives 100.
  it.each<[string, Order[], Partial<ReturnType<typeof reportFigures>>]>([
    ['no orders', [], { grossRevenue: 0, averageOrderValue: 0, fulfilmentRatio: 100, newAndPending: 0, confirmed: 0, shipped: 0, delivered: 0 }],
    ['100, 200 and 250', [o({ totalAmount: 100 }), o({ totalAmount: 200 }), o({ totalAmount: 250 })], { grossRevenue: 550, orderCount: 3, averageOrderValue: 183 }],
    ['totalAmount 0 with subtotal 500; text; nothing usable', [o({ totalAmount: 0, subtotal: 500 }), o({ totalAmount: '300' }), o({ totalAmount: 'abc' })], { grossRevenue: 800, orderCount: 3, averageOrderValue: 267 }],
    [
      'shipped, delivered and two unconfirmed',
      [o({ orderStatus: 'shipped' }), o({ orderStatus: 'DELIVERED' }), o({ orderStatus: 'UNCONFIRMED' }), o({ orderStatus: 'UNCONFIRMED' })],
      { fulfilmentRatio: 50, shipped: 1, delivered: 1, newAndPending: 2 },
    ],
    ['PENDING, NEW, CONFIRMED, CANCELLED and none', [o({ orderStatus: 'PENDING' }), o({ orderStatus: 'new' }), o({ orderStatus: 'CONFIRMED' }), o({ orderStatus: 'CANCELLED' }), o({})], { newAndPending: 2, confirmed: 1, fulfilmentRatio: 0 }],
  ])('%s', (_what, orders, expected) => {
    // Only the figures a case names are compared, so a new figure in the report doesn't break
    // these cases.
    expect(reportFigures(orders)).toMatchObject(expected);
  });
});
