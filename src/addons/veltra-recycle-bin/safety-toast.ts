// The data-safety service's own two-line toast at the top centre, above every
// layer of the page (the recycle bin dialog included). Title and message are
// text nodes, so no caller's text is ever read as markup.
import type { SafetyToastVariant } from './data-safety-types';

export const SAFETY_TOAST_ID = 'vt-safety-toast';
export const SAFETY_TOAST_CLOSE_ID = 'vt-safety-toast-close';

const BLOCK_MS = 6500;
const OTHER_MS = 4200;

const COLOURS: Record<SafetyToastVariant, { background: string; border: string }> = {
  block: { background: '#7f1d1d', border: '#fca5a5' },
  success: { background: '#14532d', border: '#22c55e' },
  info: { background: '#1e293b', border: '#f97316' },
};

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function showSafetyToast(win: Window, title: unknown, message: unknown, variant?: SafetyToastVariant | string): void {
  try {
    const doc = win.document;
    doc.getElementById(SAFETY_TOAST_ID)?.remove();
    const kind: SafetyToastVariant = variant === 'block' || variant === 'success' ? variant : 'info';
    const colours = COLOURS[kind];

    const toast = doc.createElement('div');
    toast.id = SAFETY_TOAST_ID;
    toast.setAttribute('role', kind === 'block' ? 'alert' : 'status');
    toast.dataset.variant = kind;
    Object.assign(toast.style, {
      position: 'fixed',
      top: '64px',
      left: '50%',
      transform: 'translateX(-50%)',
      width: '440px',
      maxWidth: '92vw',
      boxSizing: 'border-box',
      zIndex: '2147483647',
      padding: '12px 40px 12px 14px',
      borderRadius: '12px',
      background: colours.background,
      border: `1px solid ${colours.border}`,
      color: '#ffffff',
      boxShadow: '0 12px 32px rgba(0, 0, 0, 0.35)',
      fontFamily: 'inherit',
      fontSize: '13px',
      lineHeight: '1.45',
    });

    const heading = doc.createElement('div');
    heading.style.fontWeight = '700';
    heading.style.marginBottom = '4px';
    heading.appendChild(doc.createTextNode(textOf(title)));

    const body = doc.createElement('div');
    body.appendChild(doc.createTextNode(textOf(message)));

    const close = doc.createElement('button');
    close.id = SAFETY_TOAST_CLOSE_ID;
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    close.appendChild(doc.createTextNode('✕'));
    Object.assign(close.style, {
      position: 'absolute',
      top: '8px',
      right: '10px',
      background: 'transparent',
      border: 'none',
      color: 'inherit',
      fontSize: '14px',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => toast.remove());

    toast.append(heading, body, close);
    (doc.body ?? doc.documentElement).appendChild(toast);
    // Removes only this toast: a newer one has its own timer.
    win.setTimeout(() => toast.remove(), kind === 'block' ? BLOCK_MS : OTHER_MS);
  } catch {
    // No document to show it in: the caller's result tells the outcome.
  }
}
