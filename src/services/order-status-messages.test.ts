/*
 * Pins down the WhatsApp and SMS wording that buildStatusMessages returns for an order and a
 * status. A table runs three orders through five status arguments and compares the full SMS plus
 * the WhatsApp status line. Later cases spell out a whole WhatsApp text for each kind, then cover
 * odd balances and absent helplines. Expected texts are literals here, not built from the module's
 * constants, so a changed word or default there fails a test. The cases share constant inputs
 * alone and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildStatusMessages, type AlertOrder, type MessageConfig } from './order-status-messages';

/**
 * The empty second entry gives no ten digits and is filtered out, so the WhatsApp line shows one
 * number without a " / ".
 */
const ONE_HELPLINE: MessageConfig = { helplines: ['+91 98765 43210', ''], storeDomain: 'shop.example' };
/**
 * Two ways of writing a number: the first loses its leading 91 (twelve digits), the second its
 * leading 0 (eleven digits), and both print as "+91" and ten digits.
 */
const TWO_HELPLINES: MessageConfig = { helplines: ['+91 98765 43210', '091234 56789'], storeDomain: 'shop.example' };

/**
 * The keys serve as lookup keys and as test titles. The empty order reaches the defaults; the
 * second has a balance of 0, which must count as a real balance; the third lacks an order number
 * and customer name, so its id and business name show, and its due is 4990 - 500 = 4490.
 */
const ORDERS: Record<string, AlertOrder> = {
  bare: {} as AlertOrder,
  'remainingBalance 0': {
    id: 'VT-2',
    orderNumber: 'VT-000002',
    customerName: 'Asha Traders',
    totalAmount: 123456,
    remainingBalance: 0,
    courier: { name: 'Blue Dart Express' },
    trackingId: 'BD1',
  },
  'no balance, an advance': { id: 'VT-3', businessName: 'Ravi Mobiles', totalAmount: 4990, advancePaid: 500 },
};

/**
 * The SMS names just the first usable helpline, as ten bare digits without +91.
 */
const H = 'Helpline: 9876543210';
/**
 * Totals are passed as plain digits because the SMS prints the raw number: 123456 here, but
 * 1,23,456 in the WhatsApp text.
 */
const shippedSms = (order: string, name: string, courier: string, awb: string, total: string, due: string) =>
  `VELTRA: Order #${order} for ${name} has been SHIPPED via ${courier} (AWB: ${awb}). Total: Rs.${total}, COD Due: Rs.${due}. ${H}`;
const deliveredSms = (order: string, name: string) => `VELTRA: Order #${order} for ${name} has been DELIVERED. Please inspect & test parts within 48 hrs. ${H}`;

// status argument × order -> the SMS text, worked out by hand
const SMS_TABLE: [status: string | undefined, order: string, sms: string][] = [
  ['SHIPPED', 'bare', shippedSms('N/A', 'Valued Dealer', 'DTDC Express', 'In Transit', '0', '0')],
  ['SHIPPED', 'remainingBalance 0', shippedSms('VT-000002', 'Asha Traders', 'Blue Dart Express', 'BD1', '123456', '0')],
  ['SHIPPED', 'no balance, an advance', shippedSms('VT-3', 'Ravi Mobiles', 'DTDC Express', 'In Transit', '4990', '4490')],
  ['DELIVERED', 'bare', deliveredSms('N/A', 'Valued Dealer')],
  ['DELIVERED', 'remainingBalance 0', deliveredSms('VT-000002', 'Asha Traders')],
  ['DELIVERED', 'no balance, an advance', deliveredSms('VT-3', 'Ravi Mobiles')],
  ['delivered', 'bare', deliveredSms('N/A', 'Valued Dealer')],
  ['delivered', 'remainingBalance 0', deliveredSms('VT-000002', 'Asha Traders')],
  ['delivered', 'no balance, an advance', deliveredSms('VT-3', 'Ravi Mobiles')],
  ['CONFIRMED', 'bare', `VELTRA: Order #N/A for Valued Dealer is now CONFIRMED. ${H}`],
  ['CONFIRMED', 'remainingBalance 0', `VELTRA: Order #VT-000002 for Asha Traders is now CONFIRMED. ${H}`],
  ['CONFIRMED', 'no balance, an advance', `VELTRA: Order #VT-3 for Ravi Mobiles is now CONFIRMED. ${H}`],
  [undefined, 'bare', shippedSms('N/A', 'Valued Dealer', 'DTDC Express', 'In Transit', '0', '0')],
  [undefined, 'remainingBalance 0', shippedSms('VT-000002', 'Asha Traders', 'Blue Dart Express', 'BD1', '123456', '0')],
  [undefined, 'no balance, an advance', shippedSms('VT-3', 'Ravi Mobiles', 'DTDC Express', 'In Transit', '4990', '4490')],
];

describe('customer texts by status and order', () => {
  it.each(SMS_TABLE)('status %j, order %s', (status, order, sms) => {
    // Empty tracking, courier and estimate arguments are skipped, so the order's own values or the
    // defaults must appear.
    const texts = buildStatusMessages(ORDERS[order], status, '', '', '', ONE_HELPLINE);
    expect(texts.smsMsg).toBe(sms);
    // The kind is read from the expected SMS, not the status, so the lower-case and undefined rows
    // need no special case.
    const kind = sms.includes('SHIPPED via') ? 'shipped' : sms.includes('DELIVERED') ? 'delivered' : 'update';
    // The opening takes four lines (header, rule, greeting, blank), which puts the status line at
    // index 4.
    const line5 = texts.whatsappMsg.split('\n')[4];
    // The update wording is fixed to CONFIRMED, the one neutral status in the table; a row with
    // another neutral status would need its own wording here.
    expect(line5).toBe(
      {
        shipped: '🚚 आपके थोक आर्डर का स्टेटस: *SHIPPED (डिस्पैच संपन्न)*',
        delivered: '✅ आपका थोक आर्डर सफलतापूर्वक *DELIVERED (डिलीवर)* हो चुका है!',
        update: '🔔 आपके थोक आर्डर का स्टेटस: *CONFIRMED*',
      }[kind],
    );
    // No neutral update speaks of a delivery.
    if (kind === 'update') expect(`${texts.whatsappMsg}\n${texts.smsMsg}`).not.toMatch(/DELIVER|डिलीवर/);
  });

  it('the shipped WhatsApp text: 16 lines, Indian digit grouping, the arguments before the order, both helplines', () => {
    // The order carries its own courier and AWB, so finding the arguments in the text proves that
    // they take precedence.
    const { whatsappMsg } = buildStatusMessages(ORDERS['remainingBalance 0'], 'SHIPPED', 'D94820194', 'Trackon Couriers', '1 Day', TWO_HELPLINES);
    expect(whatsappMsg.split('\n')).toEqual([
      '📦 *VELTRA / KARNO WHOLESALE (MUMBAI)*',
      '----------------------------------',
      'प्रिय *Asha Traders* जी, नमस्ते! 👋',
      '',
      '🚚 आपके थोक आर्डर का स्टेटस: *SHIPPED (डिस्पैच संपन्न)*',
      '🔹 आर्डर नंबर: *#VT-000002*',
      '📦 कोरियर पार्टनर: *Trackon Couriers*',
      '🏷️ AWB / डॉकेट नंबर: *D94820194*',
      '⏱️ अनुमानित डिलीवरी: *1 Day*',
      '💰 कुल बिल राशि: *₹1,23,456*',
      '💵 शेष भुगतान (COD): *₹0*',
      '',
      'आपका पार्सल वेयरहाउस से सुरक्षित सील करके रवाना कर दिया गया है। पार्सल प्राप्त होने पर अनबॉक्सिंग वीडियो अवश्य बनाएं।',
      '📞 सहायता व हेल्पलाइन: +91 98765 43210 / +91 91234 56789',
      'धन्यवाद! 🙏',
      'VELTRA - भारत का विश्वसनीय मोबाइल स्पेयर पार्ट्स हब',
    ]);
  });

  it('the delivered WhatsApp text: 12 lines with the store domain; one helpline named alone', () => {
    // This order has no courier or tracking id and the arguments are empty, so both defaults
    // appear on the courier line.
    const { whatsappMsg } = buildStatusMessages(ORDERS['no balance, an advance'], 'DELIVERED', '', '', '', ONE_HELPLINE);
    expect(whatsappMsg.split('\n')).toEqual([
      '📦 *VELTRA / KARNO WHOLESALE (MUMBAI)*',
      '----------------------------------',
      'प्रिय *Ravi Mobiles* जी, नमस्ते! 👋',
      '',
      '✅ आपका थोक आर्डर सफलतापूर्वक *DELIVERED (डिलीवर)* हो चुका है!',
      '🔹 आर्डर नंबर: *#VT-3*',
      '💰 कुल राशि: *₹4,990*',
      '📦 कोरियर: *DTDC Express* (AWB: *In Transit*)',
      '',
      'कृपया सभी स्पेयर पार्ट्स और कॉम्बो की टेस्टिंग अगले 48 घंटों में पूरी कर लें। किसी भी तकनीकी सहायता या वारंटी क्लेम के लिए संपर्क करें।',
      '📞 हेल्पलाइन: +91 98765 43210',
      'धन्यवाद! 🙏 अगली खरीदारी के लिए विजिट करें: shop.example',
    ]);
  });

  it('the neutral update names the status and keeps the order number, total and helplines', () => {
    // 1500.5 prints as 1,500.5: the fraction is kept and not padded to two places.
    const { whatsappMsg } = buildStatusMessages({ id: 'VT-9', customerName: 'Kiran', totalAmount: 1500.5 }, 'PACKED', '', '', '', TWO_HELPLINES);
    expect(whatsappMsg.split('\n')).toEqual([
      '📦 *VELTRA / KARNO WHOLESALE (MUMBAI)*',
      '----------------------------------',
      'प्रिय *Kiran* जी, नमस्ते! 👋',
      '',
      '🔔 आपके थोक आर्डर का स्टेटस: *PACKED*',
      '🔹 आर्डर नंबर: *#VT-9*',
      '💰 कुल राशि: *₹1,500.5*',
      '📞 हेल्पलाइन: +91 98765 43210 / +91 91234 56789',
      'धन्यवाद! 🙏',
    ]);
  });

  it('dues: a null balance counts 0, an advance above the total gives 0; without any helpline the lines are left out', () => {
    // Neither entry holds ten digits, so the helpline list ends up empty.
    const none: MessageConfig = { helplines: ['', 'not a number'], storeDomain: 'shop.example' };
    // The balance is present but null, so it counts as 0 and the due is 0, not the total of 900.
    // The cast lets null past the field's type.
    const nullBalance = buildStatusMessages({ id: 'A', totalAmount: 900, remainingBalance: null as unknown as number }, 'SHIPPED', '', '', '', none);
    // The text ends right after the due: the helpline part brings its own leading space, so none
    // is left behind.
    expect(nullBalance.smsMsg).toBe('VELTRA: Order #A for Valued Dealer has been SHIPPED via DTDC Express (AWB: In Transit). Total: Rs.900, COD Due: Rs.0.');
    expect(nullBalance.whatsappMsg).not.toContain('📞');
    // With no totalAmount the total comes from finalAmount, and 700 - 1000 must stop at 0 instead
    // of showing -300.
    const overpaid = buildStatusMessages({ id: 'B', finalAmount: 700, advancePaid: 1000 }, 'SHIPPED', '', '', '', ONE_HELPLINE);
    expect(overpaid.smsMsg).toContain('Total: Rs.700, COD Due: Rs.0.');
  });
});
