// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildWhatsAppTargetUrl, extractCustomerPhone, extractCustomerWhatsApp, normalizeWhatsAppPhone } from './whatsapp-links';

/**
 * buildWhatsAppTargetUrl looks only for "android" in the agent text, in any case. This string
 * holds it; the iPhone and desktop ones do not, so those two get the public send link whatever the
 * target.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const original = navigator.userAgent;
/**
 * The property is defined on the navigator object itself and stays configurable; without that flag
 * the next call, or the restore after the test, would throw.
 */
const useAgent = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });

beforeEach(() => {
  // The public link reads its base address from window settings at call time, so they must be in
  // place before a link is built. The cast lets this partial object stand for the full settings
  // type.
  window.__VELTRA_SETTINGS__ = { messaging: { whatsappSendUrl: 'https://wa.example/send', whatsappWebSendUrl: 'https://web.wa.example/send' } } as never;
});
afterEach(() => useAgent(original));

describe('normalizeWhatsAppPhone', () => {
  // The count of digits decides. 09876543210 has eleven with a leading 0, so the 0 goes and 91
  // comes in front; 919876543210 has twelve and passes unchanged, so normalising twice adds no
  // second 91. Seven and sixteen digits fall just outside the accepted 8 to 15.
  it.each<[unknown, string | null]>([
    ['9876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['919876543210', '919876543210'],
    ['123456789', '123456789'],
    ['12345678', '12345678'],
    ['1234567', null],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', null],
    [9876543210, '919876543210'],
    ['', null],
    ['no digits', null],
    [undefined, null],
    [0, null],
  ])('%j → %j', (value, digits) => {
    expect(normalizeWhatsAppPhone(value)).toBe(digits);
  });
});

describe('extractCustomerWhatsApp', () => {
  // Each row fixes one step of the search order. "123" normalises to null, so the loop goes on to
  // order.whatsapp. The profile gives one candidate, chosen before normalising: "12" is held,
  // fails, and the profile's second field is never tried, which leaves the order's mobile as the
  // fallback.
  it.each<[string, unknown, unknown, unknown]>([
    ['order.whatsappNumber first', { whatsappNumber: '9876543210', whatsapp: '9123456780', mobile: '9000000001' }, undefined, { number: '919876543210', source: 'order.whatsappNumber', isFallback: false }],
    ['order.whatsapp when the first does not normalise', { whatsappNumber: '123', whatsapp: '9123456780' }, undefined, { number: '919123456780', source: 'order.whatsapp', isFallback: false }],
    ['the shipping address', { shippingAddress: { whatsappNumber: '', whatsapp: '09123456780' } }, undefined, { number: '919123456780', source: 'shippingAddress.whatsapp', isFallback: false }],
    ['the profile before the calling numbers', { mobile: '9000000001' }, { whatsapp: '9111111111' }, { number: '919111111111', source: 'customerProfile', isFallback: false }],
    ['only the first present profile field is tried', { mobile: '9000000001' }, { whatsappNumber: '12', whatsapp: '9111111111' }, { number: '919000000001', source: 'older_order_mobile', isFallback: true }],
    ['a calling number as the fallback', { mobile: '9000000001' }, undefined, { number: '919000000001', source: 'older_order_mobile', isFallback: true }],
    ['a blank mobile skipped for the address phone', { mobile: '   ', shippingAddress: { phone: '9222222222' } }, undefined, { number: '919222222222', source: 'older_order_mobile', isFallback: true }],
    ['no number', { customerName: 'Ravi' }, undefined, null],
    ['no order', undefined, undefined, null],
  ])('%s', (_what, order, profile, info) => {
    expect(extractCustomerWhatsApp(order, profile)).toEqual(info);
  });

  it('extractCustomerPhone reads only the calling numbers, the address contact number last', () => {
    // contactNumber stands last in this function's list and is not among the fallbacks of
    // extractCustomerWhatsApp.
    expect(extractCustomerPhone({ whatsappNumber: '9876543210', shippingAddress: { contactNumber: '9333333333' } })).toBe('919333333333');
    expect(extractCustomerPhone({ whatsappNumber: '9876543210' })).toBeNull();
  });
});

describe('buildWhatsAppTargetUrl', () => {
  // The space and the ampersand show the encoding: a bare & would end the text parameter early.
  const text = 'Hello & welcome';
  it.each([
    [ANDROID, 'business', 'intent://send?phone=919876543210&text=Hello%20%26%20welcome#Intent;package=com.whatsapp.w4b;scheme=whatsapp;end'],
    [ANDROID, 'messenger', 'intent://send?phone=919876543210&text=Hello%20%26%20welcome#Intent;package=com.whatsapp;scheme=whatsapp;end'],
    [ANDROID, 'universal', 'https://wa.example/send?phone=919876543210&text=Hello%20%26%20welcome'],
    [IPHONE, 'business', 'https://wa.example/send?phone=919876543210&text=Hello%20%26%20welcome'],
    [DESKTOP, 'business', 'https://wa.example/send?phone=919876543210&text=Hello%20%26%20welcome'],
    [DESKTOP, undefined, 'https://wa.example/send?phone=919876543210&text=Hello%20%26%20welcome'],
  ])('%s, %s', (ua, target, url) => {
    useAgent(ua);
    expect(buildWhatsAppTargetUrl('+91 98765 43210', text, target)).toBe(url);
  });

  // A missing number becomes an empty string of digits, and the link is still built instead of
  // null being returned.
  it('builds the link with an empty phone when there is no number', () => {
    useAgent(DESKTOP);
    expect(buildWhatsAppTargetUrl(undefined, 'Hi')).toBe('https://wa.example/send?phone=&text=Hi');
  });
});
