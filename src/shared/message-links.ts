// The links that open a customer message: WhatsApp's web send link and an
// `sms:` link. Both sides build them (the admin page and the server's message
// log), from a number's digits and the text.

/** The digits of a phone; exactly ten get "91" in front, any other length passes unchanged. */
export function linkDigits(phone: unknown): string {
  const digits = String(phone ?? '').replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

/** The send link with `phone` and the percent-encoded `text`. */
export function whatsAppSendLink(sendUrl: string, digits: string, text: string): string {
  const joiner = sendUrl.includes('?') ? '&' : '?';
  return `${sendUrl}${joiner}phone=${encodeURIComponent(digits)}&text=${encodeURIComponent(text)}`;
}

export function smsLink(digits: string, text: string): string {
  return `sms:${encodeURIComponent(digits)}?body=${encodeURIComponent(text)}`;
}
