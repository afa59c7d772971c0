// The profile sheet of the host page: closed by its own controls, by a click
// on the dimmed overlay and by Back. Its actions open pages through the shell's
// navigation; its WhatsApp link is filled from the store's settings.
import { isSignedInHint } from './sign-in-hint';
import { openPage, windowFunction } from './shell-navigation';

export const PROFILE_OVERLAY_ID = 'vt-profile-modal-overlay';
export const SUPPORT_CHAT_TEXT = 'Hello VELTRA, I need wholesale mobile spares assistance.';

export function isProfileSheetShown(doc: Document): boolean {
  const overlay = doc.getElementById(PROFILE_OVERLAY_ID);
  if (!overlay) return false;
  const view = doc.defaultView;
  return overlay.style.display !== 'none' && (!view || view.getComputedStyle(overlay).display !== 'none');
}

export function closeProfileSheet(doc: Document): void {
  const overlay = doc.getElementById(PROFILE_OVERLAY_ID);
  if (overlay) overlay.style.display = 'none';
}

/** "+91 98765 43210" for "919876543210"; other forms are shown as they are. */
export function displayWhatsAppNumber(number: string): string {
  const m = /^91(\d{5})(\d{5})$/.exec(number);
  return m ? `+91 ${m[1]} ${m[2]}` : number;
}

function fillSupportLink(win: Window, overlay: HTMLElement): void {
  const link = overlay.querySelector<HTMLAnchorElement>('[data-vt-profile="whatsapp"]');
  if (!link) return;
  const number = (win.__VELTRA_SETTINGS__?.company?.whatsapp ?? '').replace(/\D/g, '');
  if (!number) {
    // Without a configured number the chat link would lead nowhere.
    link.style.display = 'none';
    return;
  }
  link.href = `https://wa.me/${number}?text=${encodeURIComponent(SUPPORT_CHAT_TEXT)}`;
  const label = link.querySelector('[data-vt-profile="whatsapp-number"]');
  if (label) label.textContent = `${displayWhatsAppNumber(number)} (Instant Replies)`;
}

function on(overlay: HTMLElement, action: string, handler: () => void): void {
  overlay.querySelector(`[data-vt-profile="${action}"]`)?.addEventListener('click', () => {
    try {
      handler();
    } catch {
      // A failing action leaves the page as it is.
    }
  });
}

/** Wires the sheet's controls and closes it on every Back. */
export function installProfileSheet(win: Window): void {
  const doc = win.document;
  win.addEventListener('popstate', () => {
    if (isProfileSheetShown(doc)) closeProfileSheet(doc);
  });
  const overlay = doc.getElementById(PROFILE_OVERLAY_ID);
  if (!overlay) return;
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) closeProfileSheet(doc);
  });
  on(overlay, 'close', () => closeProfileSheet(doc));
  on(overlay, 'account', () => {
    closeProfileSheet(doc);
    openPage(win, isSignedInHint(win) ? 'account' : 'login');
  });
  on(overlay, 'admin', () => windowFunction(win, '__openAdminFromProfile')?.());
  on(overlay, 'orders', () => {
    closeProfileSheet(doc);
    windowFunction(win, '__vtNavGo')?.('orders');
  });
  fillSupportLink(win, overlay);
}
