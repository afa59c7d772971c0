// The WhatsApp order summary: its lines, the number it goes to, and the AWB line.
import { describe, expect, it } from 'vitest';
import type { Order, OrderItem } from '../../services/order-types';
import { helplineText, orderSummaryLink, orderSummaryMessage } from './order-summary-message';

/**
 * The number `n` goes into the name, the quantity and the total, so a printed line such as "• Part
 * 2 (x2)" shows which item it came from.
 */
const item = (n: number): OrderItem => ({ productId: `p${n}`, name: `Part ${n}`, unitPrice: 100, quantity: n, total: 100 * n });
/**
 * The overrides are spread last, so a field passed as `undefined` replaces the default instead of
 * being ignored. The cases for a missing status, total, order number and mobile depend on this.
 */
const order = (fields: Partial<Order> = {}): Order => ({
  id: 'VT-123456',
  orderNumber: 'VT-123456',
  customerName: 'Ravi',
  mobile: '98200 11223',
  items: [item(1), item(2)],
  totalAmount: 4210.5,
  orderStatus: 'SHIPPED',
  ...fields,
});

/**
 * `searchParams.get` undoes the URL encoding, so the result compares directly with the plain
 * message, Hindi text and line breaks included.
 */
const textOf = (link: string) => new URL(link).searchParams.get('text');
/**
 * Gives null when the link has no `phone` parameter at all, which the "no mobile" case expects.
 */
const phoneOf = (link: string) => new URL(link).searchParams.get('phone');

describe('the summary text', () => {
  it('greets, lists the items, the total as stored, the status and the helpline', () => {
    expect(orderSummaryMessage(order(), '+91 98765 43210')).toBe(
      [
        'नमस्ते Ravi जी! 👋',
        'VELTRA Wholesale (Mumbai) से आपका Order #VT-123456 प्राप्त हो गया है।',
        '',
        '📦 *Order Items:*',
        '• Part 1 (x1)',
        '• Part 2 (x2)',
        '',
        '💰 *Total Amount:* ₹4210.5',
        '📍 *Status:* SHIPPED',
        '',
        'हम आपका पार्सल जल्द से जल्द डिस्पैच कर रहे हैं। किसी भी प्रश्न के लिए संपर्क करें: +91 98765 43210',
      ].join('\n'),
    );
  });

  // Only item lines start with the bullet. The other lines start with text or an emoji, or are
  // blank, so they drop out.
  const itemLines = (text: string) => text.split('\n').filter((l) => l.startsWith('• '));
  // Each case overrides a few order fields and carries its own check. The last one also clears
  // `orderNumber`, so the heading has to fall back to `id`, which holds the same "VT-123456".
  const cases: { name: string; fields: Partial<Order>; check: (text: string) => void }[] = [
    { name: 'five items give three lines', fields: { items: [1, 2, 3, 4, 5].map(item) }, check: (t) => expect(itemLines(t)).toEqual(['• Part 1 (x1)', '• Part 2 (x2)', '• Part 3 (x3)']) },
    { name: 'the AWB line with a tracking id, the courier name else "Express"', fields: { trackingId: 'BD123' }, check: (t) => expect(t).toContain('\n🚚 *AWB Tracking:* BD123 (Express)\n') },
    { name: 'the courier named on the AWB line', fields: { trackingId: 'BD123', courier: { name: 'Blue Dart Express' } }, check: (t) => expect(t).toContain('🚚 *AWB Tracking:* BD123 (Blue Dart Express)') },
    { name: 'no AWB line without a tracking id', fields: { trackingId: '' }, check: (t) => expect(t).not.toContain('AWB') },
    { name: 'no status and no total: "CONFIRMED" and ₹0', fields: { orderStatus: undefined, totalAmount: undefined, orderNumber: undefined }, check: (t) => expect(t).toMatch(/Order #VT-123456 [\s\S]*₹0\n📍 \*Status:\* CONFIRMED/) },
  ];
  // The helpline is empty here, so `helplineText` gives an empty string and no case depends on the
  // closing line.
  it.each(cases)('$name', ({ fields, check }) => check(orderSummaryMessage(order(fields), '')));

  // Twelve digits with a leading 91 give the same text as ten, because only the last ten are used.
  // An empty setting has fewer than ten and is returned as it stands.
  it.each([
    ['+91 98765 43210', '+91 98765 43210'],
    ['9876543210', '+91 98765 43210'],
    ['919876543210', '+91 98765 43210'],
    ['', ''],
  ])('the helpline "%s" is written "%s"', (setting, shown) => expect(helplineText(setting)).toBe(shown));
});

describe('the send link', () => {
  // The prefix depends on the digit count alone: 10 digits become 91 plus the number, while 11
  // digits with a leading 0 stay as they are, the 0 included.
  it.each([
    ['ten digits get 91', '98200 11223', '919820011223'],
    ['twelve digits are kept', '91 98200 11223', '919820011223'],
    ['eleven digits are kept', '098200 11223', '09820011223'],
    ['no mobile: no phone', undefined, null],
  ])('%s', (_name, mobile, phone) => {
    const link = orderSummaryLink(order({ mobile }), '');
    expect(link.startsWith('https://api.whatsapp.com/send?')).toBe(true);
    expect(phoneOf(link)).toBe(phone);
    // The whole message must survive the trip through the link's encoding, so it is compared with
    // a message built from the same order.
    expect(textOf(link)).toBe(orderSummaryMessage(order({ mobile }), ''));
  });
});
