// The store helpline as the admin screens write it: "+91", a blank and the
// ten digits in two groups of five. The setting may be typed in any form.

/** Shown where the deployment has no helpline number set. */
export const HELPLINE_NOT_SET_TEXT = 'Not set';

/** "+91 98765 43210" from the last ten digits; a value with fewer digits as typed; none: the not-set text. */
export function helplineText(phone: unknown): string {
  const raw = typeof phone === 'string' ? phone.trim() : '';
  const digits = raw.replace(/\D/g, '');
  if (digits.length >= 10) {
    const ten = digits.slice(-10);
    return `+91 ${ten.slice(0, 5)} ${ten.slice(5)}`;
  }
  return raw || HELPLINE_NOT_SET_TEXT;
}

/** The helpline setting of the page (the company profile's phone). */
export function storeHelpline(win: Window = window): string {
  return helplineText(win.__VELTRA_SETTINGS__?.company?.phone);
}
