// The customer's WhatsApp number in an order, and the addresses that open a
// chat with it: Android intents for WhatsApp and WhatsApp Business, the app
// scheme, WhatsApp's public send link and WhatsApp Web's.
import type { CustomerWhatsAppInfo, WhatsAppTargetApp } from '../../host/addon-contracts';
import { whatsAppSendLink } from '../../shared/message-links';
import { messagingSettings } from '../../services/order-status-notifier';
import { asRecord, firstHeld, holds, shippingOf, textOf } from './order-fields';
import { sendPageTo } from './page-navigation';

/**
 * Digits of a WhatsApp number: ten get "91" in front, eleven beginning with 0
 * become "91" + the last ten, any other count from 8 to 15 stays as it is;
 * null for fewer than 8, more than 15 or none. Looser than the mobile-number
 * rule on purpose: foreign and landline numbers pass unchanged.
 */
export function normalizeWhatsAppPhone(value?: unknown): string | null {
  if (!holds(value)) return null;
  const digits = textOf(value).replace(/\D/g, '');
  if (!digits) return null;
  if (digits.length === 10) return `91${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `91${digits.slice(1)}`;
  return digits.length >= 8 && digits.length <= 15 ? digits : null;
}

const notBlank = (value: unknown): boolean => holds(value) && textOf(value).trim() !== '';

export function extractCustomerWhatsApp(order?: unknown, profile?: unknown): CustomerWhatsAppInfo | null {
  if (!order || typeof order !== 'object') return null;
  const o = asRecord(order);
  const ship = shippingOf(o);
  const candidates: [unknown, CustomerWhatsAppInfo['source']][] = [
    [o.whatsappNumber, 'order.whatsappNumber'],
    [o.whatsapp, 'order.whatsapp'],
    [ship.whatsappNumber, 'shippingAddress.whatsappNumber'],
    [ship.whatsapp, 'shippingAddress.whatsapp'],
  ];
  if (profile && typeof profile === 'object') {
    const p = asRecord(profile);
    candidates.push([firstHeld(p.whatsappNumber, p.whatsapp), 'customerProfile']);
  }
  for (const [value, source] of candidates) {
    const number = normalizeWhatsAppPhone(value);
    if (number) return { number, source, isFallback: false };
  }
  for (const value of [o.mobile, o.userPhone, o.customerPhone, o.phone, ship.mobile, ship.phone]) {
    if (!notBlank(value)) continue;
    const number = normalizeWhatsAppPhone(value);
    if (number) return { number, source: 'older_order_mobile', isFallback: true };
  }
  return null;
}

export function extractCustomerPhone(order?: unknown): string | null {
  if (!order || typeof order !== 'object') return null;
  const o = asRecord(order);
  const ship = shippingOf(o);
  for (const value of [o.mobile, o.userPhone, o.customerPhone, o.phone, ship.mobile, ship.phone, ship.contactNumber]) {
    if (!notBlank(value)) continue;
    const number = normalizeWhatsAppPhone(value);
    if (number) return number;
  }
  return null;
}

// ---- devices, by the user-agent text ----
const agent = (): string => (typeof navigator !== 'undefined' ? navigator.userAgent || '' : '');
export const isAndroid = (): boolean => /android/i.test(agent());
export const isAppleHandheld = (): boolean => /iphone|ipad|ipod/i.test(agent());
export const isPhone = (): boolean => isAndroid() || isAppleHandheld();

// ---- addresses ----
const digitsOf = (number: unknown): string => textOf(number).replace(/\D/g, '');

export function appIntentUrl(digits: string, text: string, business = false): string {
  const pkg = business ? 'com.whatsapp.w4b' : 'com.whatsapp';
  return `intent://send?phone=${digits}&text=${encodeURIComponent(text)}#Intent;package=${pkg};scheme=whatsapp;end`;
}

export const appSchemeUrl = (digits: string, text: string): string => `whatsapp://send?phone=${digits}&text=${encodeURIComponent(text)}`;

export const publicSendUrl = (digits: string, text: string): string => whatsAppSendLink(messagingSettings(window).whatsappSendUrl, digits, text);

export const webSendUrl = (digits: string, text: string): string => whatsAppSendLink(messagingSettings(window).whatsappWebSendUrl, digits, text);

export function shareIntentUrl(text: string, subject: string): string {
  return `intent:#Intent;action=android.intent.action.SEND;type=application/pdf;S.android.intent.extra.TEXT=${encodeURIComponent(text)};S.android.intent.extra.SUBJECT=${encodeURIComponent(subject)};end`;
}

/** The business intent or the app intent on an Android device for those targets; the public send link otherwise. */
export function buildWhatsAppTargetUrl(number?: unknown, text?: unknown, targetApp?: unknown): string {
  const digits = digitsOf(number);
  const message = textOf(text);
  const target = targetApp as WhatsAppTargetApp | undefined;
  if (isAndroid() && target === 'business') return appIntentUrl(digits, message, true);
  if (isAndroid() && target === 'messenger') return appIntentUrl(digits, message);
  return publicSendUrl(digits, message);
}

/**
 * Opens the address in a new window; when opening raises, or no window opens,
 * the page itself goes there. A window opened with "noopener" is never handed
 * back, so then only a raised error counts as not opened. True when the page
 * itself was sent to the address.
 */
export function openOrNavigate(url: string, features?: string): boolean {
  let opened: Window | null = null;
  try {
    opened = features === undefined ? window.open(url, '_blank') : window.open(url, '_blank', features);
  } catch {
    sendPageTo(url);
    return true;
  }
  if (!opened && !/noopener/i.test(features ?? '')) {
    sendPageTo(url);
    return true;
  }
  return false;
}
