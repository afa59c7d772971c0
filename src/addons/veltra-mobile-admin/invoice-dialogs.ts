// The invoice action sheet (send the order spreadsheet through WhatsApp or
// WhatsApp Business, or only download it) and the dialog that links a
// WhatsApp number to an order. Each draws itself only while open.
import type { ReactNode } from 'react';
import { tenDigitField } from '../../components/ten-digit-paste';
import { LINK_WHATSAPP_EXAMPLE } from './invoice-sending';
import type { PortalContext } from './portal-context';
import { h } from './portal-format';

const WA_GREEN = '#25D366';
/**
 * Shared by both dialogs: a fixed flex box over the whole viewport that centres its one card. The
 * space beside the card belongs to this element itself, and the invoice sheet's tap-to-close check
 * depends on that.
 */
const backdrop = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(2, 6, 23, 0.6)',
  backdropFilter: 'blur(6px)',
  WebkitBackdropFilter: 'blur(6px)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
  zIndex: 2147483000,
};

/** The sheet's drawn view: closed, preparing or ready (busy is the ready view with its waiting line). */
export function invoiceSheetView(ctx: PortalContext): 'closed' | 'preparing' | 'ready' {
  const s = ctx.state;
  // The open flag alone is not enough: without an order there is nothing to prepare or send, so
  // the sheet counts as closed.
  if (!s.isInvoiceActionMenuOpen || !s.invoiceMenuOrder) return 'closed';
  // A missing document counts as preparing whatever `prepProgress` says, so the send buttons are
  // never drawn without a prepared file. In the other direction, `prepProgress` of 'preparing'
  // wins over a `preparedDoc` still held from an earlier build.
  return s.prepProgress === 'preparing' || !s.preparedDoc ? 'preparing' : 'ready';
}

/**
 * The badge is hidden from assistive technology, so the button's accessible name is the label
 * alone; the tests find the buttons by that name. `disabled` both blocks the click and dims the
 * button.
 */
function appButton(badge: ReactNode, label: string, disabled: boolean, onClick: () => void, app: string): ReactNode {
  return h(
    'button',
    {
      type: 'button',
      'data-vt-send-app': app,
      disabled,
      onClick,
      style: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, background: 'none', border: 'none', cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.55 : 1, color: '#0f172a', fontWeight: 600, fontSize: 13 },
    },
    h('span', { 'aria-hidden': true, style: { width: 56, height: 56, borderRadius: '50%', background: WA_GREEN, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24, fontWeight: 800 } }, badge),
    label,
  );
}

/**
 * Filled with `currentColor`, so the glyph takes the white text colour that the badge in
 * `appButton` sets.
 */
const whatsAppGlyph = () =>
  h(
    'svg',
    { viewBox: '0 0 24 24', width: 28, height: 28, fill: 'currentColor' },
    h('path', { d: 'M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2zm0 18.2a8.2 8.2 0 0 1-4.2-1.2l-.3-.2-3 .8.8-2.9-.2-.3A8.2 8.2 0 1 1 12 20.2zm4.5-6.1c-.2-.1-1.5-.7-1.7-.8s-.4-.1-.6.1-.7.8-.8 1-.3.2-.5.1a6.7 6.7 0 0 1-3.3-2.9c-.3-.4.3-.4.7-1.3.1-.2 0-.3 0-.4l-.8-1.8c-.2-.5-.4-.4-.6-.4h-.5a1 1 0 0 0-.7.3 3 3 0 0 0-.9 2.2 5.2 5.2 0 0 0 1.1 2.7 11.8 11.8 0 0 0 4.5 4c1.7.7 2.3.8 3.2.6a2.7 2.7 0 0 0 1.8-1.2 2.2 2.2 0 0 0 .2-1.2c-.1-.1-.3-.2-.6-.3z' }),
  );

/** The invoice action sheet. */
export function invoiceActionModal(ctx: PortalContext): ReactNode {
  const view = invoiceSheetView(ctx);
  if (view === 'closed') return null;
  // The export flag disables all four buttons and adds the waiting line, but it does not change
  // which view is drawn.
  const busy = ctx.state.isExporting;
  const ops = ctx.invoice;
  // Both views are arrays of children, so each entry carries a key. The waiting line's slot holds
  // null while nothing is being sent, which React draws as nothing.
  const card =
    view === 'preparing'
      ? [
          h('h3', { key: 'h', style: { margin: '0 0 8px', fontSize: 18 } }, 'Downloading Excel'),
          h('div', { key: 'l', style: { color: '#475569', fontSize: 14 } }, 'Preparing file...'),
          h('div', { key: 's', className: 'vt-ma3d-spinner', 'aria-hidden': true, style: { width: 32, height: 32, margin: '16px auto 0', borderRadius: '50%', border: '3px solid #e2e8f0', borderTopColor: WA_GREEN, animation: 'vt-ma3d-spin 0.8s linear infinite' } }),
          h('style', { key: 'k' }, '@keyframes vt-ma3d-spin { to { transform: rotate(360deg); } }'),
        ]
      : [
          h('h3', { key: 'h', style: { margin: '0 0 16px', fontSize: 18 } }, 'Send reply via'),
          h(
            'div',
            { key: 'apps', style: { display: 'flex', justifyContent: 'center', gap: 32 } },
            appButton('B', 'WA Business', busy, () => void ops.handleSendViaWhatsApp('business'), 'business'),
            appButton(whatsAppGlyph(), 'Whatsapp', busy, () => void ops.handleSendViaWhatsApp('whatsapp'), 'whatsapp'),
          ),
          busy ? h('div', { key: 'w', 'data-vt-sheet-busy': true, style: { marginTop: 12, fontSize: 13, color: '#475569', textAlign: 'center' } }, '⏳ Opening WhatsApp... Please wait...') : null,
          h(
            'div',
            { key: 'foot', style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 20, gap: 8 } },
            h('button', { type: 'button', disabled: busy, onClick: () => void ops.handleActionExportExcel(), style: { background: 'none', border: 'none', color: '#0d9488', fontWeight: 600, fontSize: 13, cursor: 'pointer', padding: 0 } }, '⬇ Download Excel File Only (.xlsx)'),
            h('button', { type: 'button', disabled: busy, onClick: () => ctx.ops.handleCloseInvoiceActionMenu(), style: { background: 'none', border: 'none', color: '#64748b', fontWeight: 600, fontSize: 13, cursor: 'pointer', padding: 0 } }, 'Cancel'),
          ),
        ];
  // The sheet-state attribute says 'busy' only over the ready view; an export flag set while the
  // file is still being prepared reads as 'preparing'.
  return h(
    'div',
    {
      key: 'invoice-action-modal',
      className: 'vt-ma3d-invoice-sheet',
      'data-vt-dialog': 'invoiceActionModal',
      'data-vt-sheet-state': busy && view === 'ready' ? 'busy' : view,
      style: backdrop,
      // Clicks inside the card bubble up to this handler too. Only a click whose target is the
      // backdrop itself may close the sheet; without the comparison, tapping any text in the card
      // would close it.
      onClick: (event: { target: unknown; currentTarget: unknown }) => {
        // Called even while a send is running: this handler has no busy check, so refusing to
        // close at that time is left to `handleCloseInvoiceActionMenu`.
        if (event.target === event.currentTarget) ctx.ops.handleCloseInvoiceActionMenu();
      },
    },
    h('div', { role: 'dialog', 'aria-modal': true, style: { background: '#fff', color: '#0f172a', borderRadius: 16, padding: 20, width: '100%', maxWidth: 360, textAlign: 'center', boxShadow: '0 20px 50px rgba(0,0,0,0.35)' } }, card),
  );
}

/** The dialog that links a WhatsApp number to an order and then sends its PDF. */
export function linkWhatsAppModal(ctx: PortalContext): ReactNode {
  const order = ctx.state.linkWhatsAppOrder;
  // The order doubles as the dialog's open flag; there is no separate one.
  if (!order) return null;
  const saving = ctx.state.isSavingWhatsApp;
  const value = ctx.state.linkWhatsAppInput;
  // Clears only the order, which hides the dialog. The typed digits and the saving flag stay as
  // they are, and a save already running is not stopped.
  const close = () => ctx.set.linkWhatsAppOrder(null);
  // Supplies the input's props, spread into the field below; the digits it keeps are written back
  // to the portal state. Typing "0123-45678" leaves "012345678", nine characters, so the save
  // button stays disabled until a tenth digit arrives. The value is text, so a leading zero
  // counts.
  const field = tenDigitField(value, (kept) => ctx.set.linkWhatsAppInput(kept));
  // An empty `orderNumber` falls through to the id as well, because `||` skips every falsy value.
  const number = String(order.orderNumber || order.id || '');
  // Base look of the three buttons. Each use spreads it first and then overrides, so the order
  // inside those style objects matters: the close and save buttons drop the border this way.
  const plain = { background: 'none', border: '1px solid rgba(148, 163, 184, 0.4)', color: '#e2e8f0', borderRadius: 10, padding: '10px 14px', fontWeight: 600, cursor: 'pointer' };
  // Unlike the invoice sheet, this backdrop has no click handler: a stray tap beside the form does
  // not discard a half-typed number. "Cancel" and "✕" are plain buttons, so they close the dialog
  // without submitting the form.
  return h(
    'div',
    { key: 'link-whatsapp-modal', className: 'vt-ma3d-link-whatsapp', 'data-vt-dialog': 'linkWhatsAppModal', style: backdrop },
    h(
      'form',
      {
        role: 'dialog',
        'aria-modal': true,
        'aria-label': 'Link WhatsApp Number',
        // The event is passed on so the handler can stop the browser's own form submission, which
        // would reload the page. A submit event can arrive without the save button being pressed,
        // so the handler checks the ten digits itself and does not rely on the disabled button.
        onSubmit: (event: { preventDefault?: () => void }) => void ctx.invoice.handleSaveLinkedWhatsApp(event),
        style: { background: '#0f172a', color: '#e2e8f0', borderRadius: 16, padding: 20, width: '100%', maxWidth: 380, border: '1px solid rgba(148, 163, 184, 0.25)', boxShadow: '0 20px 50px rgba(0,0,0,0.5)' },
      },
      h(
        'div',
        { style: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 } },
        h('strong', { style: { fontSize: 17 } }, h('span', { 'aria-hidden': true }, '💬'), ' Link WhatsApp Number'),
        h('button', { type: 'button', 'aria-label': 'Close', onClick: close, style: { ...plain, border: 'none', padding: 4, fontSize: 18 } }, '✕'),
      ),
      h('p', { style: { fontSize: 13, lineHeight: 1.5, color: '#cbd5e1', margin: '0 0 14px' } }, `Order #${number} has no linked WhatsApp number. Enter or confirm customer's 10-digit number to attach & send the Tax Invoice PDF:`),
      h(
        'label',
        { style: { display: 'block', fontSize: 12, fontWeight: 600, color: '#94a3b8', marginBottom: 6 } },
        'Customer WhatsApp Number (10 digits):',
        h(
          'div',
          { style: { display: 'flex', alignItems: 'center', marginTop: 6, background: '#020617', borderRadius: 10, border: '1px solid rgba(148, 163, 184, 0.35)' } },
          h('span', { style: { padding: '0 10px', color: '#e2e8f0', fontWeight: 700, fontSize: 15 } }, '+91'),
          h('input', { ...field, name: 'whatsapp', autoFocus: true, placeholder: LINK_WHATSAPP_EXAMPLE, style: { flex: 1, minWidth: 0, background: 'transparent', border: 'none', color: '#fff', fontSize: 16, padding: '12px 10px 12px 0', outline: 'none', fontVariantNumeric: 'tabular-nums' } }),
        ),
      ),
      h(
        'div',
        { style: { display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 16 } },
        h('button', { type: 'button', onClick: close, style: plain }, 'Cancel'),
        h('button', { type: 'submit', disabled: saving || value.length !== 10, style: { ...plain, background: '#16a34a', border: 'none', color: '#fff', opacity: saving || value.length !== 10 ? 0.55 : 1 } }, saving ? 'Saving...' : '💾 Save & Send PDF'),
      ),
    ),
  );
}
