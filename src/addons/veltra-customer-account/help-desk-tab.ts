// The help desk (a ticket mailed to the seller, a copy kept on the device,
// the store's WhatsApp and telephone lines) and the wholesale FAQ.
import type { FormEvent } from 'react';
import { EMPTY_QUERY_MESSAGE_TEXT, newTicketId, SUPPORT_TICKET_LIMITS, SUPPORT_TICKET_PATH, SUPPORT_TICKET_SUBJECTS, type SupportTicket } from '../../shared/support-ticket';
import { helpDeskLine, text } from './account-model';
import { LOOKS, PALETTE, type DashboardView, type QueryForm } from './dashboard-view';
import { errorText } from './profile-tabs';

const { brandOrange, textDark, textMuted } = PALETTE;

/**
 * The value under this key is a JSON array of tickets, newest first. Renaming the key leaves
 * earlier copies behind under the old one.
 */
export const TICKETS_KEY = 'veltra_customer_tickets';
/**
 * Frozen because this same object goes back into state after each successful submit; an edit must
 * copy it, as the form's setter does. The subject starts at the first listed one, so the select
 * opens on a real option.
 */
export const INITIAL_QUERY_FORM: QueryForm = Object.freeze({ subject: SUPPORT_TICKET_SUBJECTS[0], orderNumber: '', message: '' });

/** Puts the ticket at the front of the device's list; a storage failure loses it quietly. */
export function keepTicketLocally(ticket: SupportTicket, storage: Storage | undefined = typeof localStorage !== 'undefined' ? localStorage : undefined): void {
  // One try covers the whole round trip: reading, parsing malformed JSON and writing can each
  // throw, and none of that may disturb a ticket the server has already accepted.
  try {
    // Without browser storage there is nothing to keep, so the call ends without an error.
    if (!storage) return;
    const raw = storage.getItem(TICKETS_KEY);
    // getItem returns null for a key that was never written, which starts an empty list.
    const list: unknown = raw === null ? [] : JSON.parse(raw);
    // Valid JSON that is not an array is dropped and replaced by a new list. With [T1] stored,
    // keeping T2 writes [T2, T1].
    storage.setItem(TICKETS_KEY, JSON.stringify([ticket, ...(Array.isArray(list) ? list : [])]));
  } catch {
    // Nothing reads the device's copy again; the seller has the mail.
  }
}

/** Mails the ticket to the seller; resolves once the server took it, else rejects with its reason. */
export async function sendTicket(v: DashboardView, ticket: SupportTicket): Promise<void> {
  // Read into a variable so it can be tested before use: a signed-out visitor, or a user object
  // without the method, gets a readable error and no request is made.
  const getToken = v.ctx.authUser?.getIdToken;
  if (typeof getToken !== 'function') throw new Error('Please sign in again to send your query.');
  // The method was taken off its object above, so call() hands the user back as its this; a plain
  // getToken() would lose it.
  const token = await getToken.call(v.ctx.authUser);
  const res = await fetch(SUPPORT_TICKET_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ ticketId: ticket.id, subject: ticket.subject, orderNumber: ticket.orderNumber, message: ticket.message, businessName: text(v.ctx.customer.businessName) }),
  });
  // A body that is not JSON, such as a gateway's HTML error page, becomes an empty object. The
  // check below then reports the HTTP status instead of a parsing error.
  const answer = (await res.json().catch(() => ({}))) as { success?: unknown; error?: unknown };
  // Both signs are required: a 200 answer without success set to exactly true still counts as a
  // failure. The server's own reason comes first; if that text is empty, the message ends with the
  // status, for example "(502)".
  if (!res.ok || answer.success !== true) throw new Error(text(answer.error) || `the help desk could not be reached (${res.status})`);
}

/**
 * Checks the message, sends the ticket and only then keeps the device copy, shows the confirmation
 * and empties the form. A failed send leaves the typed text in place for another try. Errors from
 * sending are caught here and shown as a toast, so the form can ignore the returned promise.
 */
export async function handleSubmitQuery(v: DashboardView, event: FormEvent): Promise<void> {
  // Must run before the first await; otherwise the browser performs its own form submission and
  // reloads the page.
  event.preventDefault();
  const form = v.queryForm;
  // The textarea's required attribute accepts a message of spaces only, so blank text is caught
  // here. The trimmed value serves this test alone; the message is sent as typed.
  if (form.message.trim() === '') {
    v.ctx.showToast(EMPTY_QUERY_MESSAGE_TEXT, 'error');
    return;
  }
  // The id is made before sending so that the request, the device copy, the confirmation card and
  // the toast all carry the same one. A retry after a failure makes a new ticket with its own id.
  const ticket: SupportTicket = { id: newTicketId(), subject: form.subject, orderNumber: form.orderNumber, message: form.message, createdAt: new Date().toISOString(), status: 'OPEN' };
  // Disables the submit button while the request runs. Both the failure and the success path must
  // set it back to false, or the form stays locked.
  v.setIsSendingQuery(true);
  try {
    await sendTicket(v, ticket);
  } catch (e) {
    v.setIsSendingQuery(false);
    v.ctx.showToast(`Could not submit your support query: ${errorText(e)}`, 'error');
    return;
  }
  v.setIsSendingQuery(false);
  // Reached only after the server took the ticket, so the device list holds no failed attempts.
  keepTicketLocally(ticket);
  v.setQuerySuccessId(ticket.id);
  v.setQueryForm(INITIAL_QUERY_FORM);
  v.ctx.showToast(`Support query #${ticket.id} submitted successfully`, 'success');
}

/**
 * Draws either the confirmation or the form, never both. The fields are controlled: each keystroke
 * goes through set into queryForm, and the next render hands the value back to the input.
 */
function queryCard(v: DashboardView) {
  const { h } = v;
  if (v.querySuccessId) {
    return h(
      'div',
      { 'data-testid': 'vt-query-success', style: { background: '#F0FDF4', border: '1px solid #86EFAC', borderRadius: 14, padding: 18 } },
      h('div', { style: { fontWeight: 800, color: '#15803D', fontSize: 16 } }, `✓ Ticket #${v.querySuccessId} Submitted`),
      h('p', { style: { color: '#166534', fontSize: 14 } }, 'Our B2B wholesale desk has received your inquiry. We will contact your registered mobile shortly.'),
      h('button', { type: 'button', style: LOOKS.plainButton, onClick: () => v.setQuerySuccessId(null) }, 'Submit Another Query'),
    );
  }
  const f = v.queryForm;
  // Merges one field into the latest form state, so a change to the message does not undo a change
  // to the subject made before the next render.
  const set = (field: keyof QueryForm, value: string) => v.setQueryForm((old) => ({ ...old, [field]: value }));
  // The control sits inside its label element, which ties the two together without an id: clicking
  // the caption focuses the field.
  const labelled = (label: string, control: unknown) => h('label', { style: { display: 'block', marginBottom: 12 } }, h('span', { style: LOOKS.label }, label), control as never);
  return h(
    'form',
    { onSubmit: (e: FormEvent) => void handleSubmitQuery(v, e) },
    labelled(
      'Inquiry Subject *',
      h('select', { name: 'subject', value: f.subject, onChange: (e: { target: { value: string } }) => set('subject', e.target.value), style: LOOKS.input }, ...SUPPORT_TICKET_SUBJECTS.map((s) => h('option', { key: s, value: s }, s))),
    ),
    labelled(
      'Related Order # (Optional)',
      h('input', { type: 'text', name: 'orderNumber', placeholder: 'e.g. VLX-10023 or leave blank', value: f.orderNumber, maxLength: SUPPORT_TICKET_LIMITS.orderNumber, onChange: (e: { target: { value: string } }) => set('orderNumber', e.target.value), style: LOOKS.input }),
    ),
    labelled(
      'Description / Message *',
      h('textarea', { name: 'message', rows: 3, required: true, placeholder: 'Please describe your request in detail...', value: f.message, maxLength: SUPPORT_TICKET_LIMITS.message, onChange: (e: { target: { value: string } }) => set('message', e.target.value), style: LOOKS.input }),
    ),
    h('button', { type: 'submit', className: 'vt-animated-gradient-btn', disabled: v.isSendingQuery, style: { width: '100%' } }, 'Submit Support Ticket'),
  );
}

export function drawHelpDeskTab(v: DashboardView) {
  const { h, icon } = v;
  // A falsy result removes both the WhatsApp and the telephone link; the card's text and opening
  // hours still appear.
  const line = helpDeskLine(v.settings.storePhone, v.ctx.customer);
  // Shared look of both links; each spreads it and adds its own colours.
  const link = { display: 'flex', alignItems: 'center', gap: 8, padding: '11px 14px', borderRadius: 12, fontWeight: 700, fontSize: 14, textDecoration: 'none', marginBottom: 10 };
  return h(
    'div',
    { style: { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))', gap: 16 } },
    h('div', { style: LOOKS.card }, h('h3', { style: { ...LOOKS.heading, marginBottom: 14 } }, 'Submit Wholesale Support Query'), queryCard(v)),
    h(
      'div',
      { style: LOOKS.card },
      h('h3', { style: { ...LOOKS.heading, marginBottom: 8 } }, 'Direct B2B Wholesale Channels'),
      h('p', { style: { fontSize: 14, color: textMuted, lineHeight: 1.5 } }, 'For urgent part dispatch, testing warranty claims, or bulk carton pricing, connect directly with our Mumbai dispatch warehouse.'),
      line ? h('a', { href: line.whatsappLink, target: '_blank', rel: 'noopener noreferrer', style: { ...link, background: '#25D366', color: '#fff' } }, icon('whatsapp', 18, '#fff'), `Chat on WhatsApp (${line.shown})`) : null,
      line ? h('a', { href: line.telLink, style: { ...link, border: `1.5px solid ${brandOrange}`, color: brandOrange } }, icon('phone', 18, brandOrange), 'Call Wholesale Help Desk') : null,
      h('p', { style: { fontSize: 13, color: textMuted } }, 'Dispatch & Support Hours: Monday to Saturday, 10:00 AM – 7:00 PM IST.'),
    ),
  );
}

/**
 * Pairs of question and answer. The question doubles as the React key, so it must be unique, while
 * the position is the key in openFaqs: moving an entry changes which stored open state belongs to
 * it.
 */
const FAQS: [string, string][] = [
  ['What is the minimum wholesale order threshold?', 'The minimum order value for dealer prices is ₹3,000 for all parts. Smaller orders cannot be placed through the portal.'],
  [
    'When are confirmed wholesale orders dispatched?',
    'Confirmed orders placed before 4:00 PM, Monday to Saturday, leave our central warehouse in Mumbai the same business day; orders confirmed later leave the next morning.',
  ],
  [
    'How does Cash on Delivery (COD) work for wholesale orders?',
    'A token advance of ₹500 confirms your parcel and starts the courier booking. The rest of the invoice is paid to the courier on delivery.',
  ],
  [
    'What is the policy for Defective Parts and Testing Warranty?',
    'Screens (folders), batteries and IC parts carry a testing warranty. Test every part thoroughly before removing the warranty stamps or the protective film, or applying glue: pasted or modified parts are neither returned nor replaced.',
  ],
  [
    'How do I claim GST input tax credit for my orders?',
    'Enter your 15-character GSTIN in your shop profile before ordering. Your invoices then carry the GST breakdown (CGST, SGST, IGST) and HSN codes for full input tax credit.',
  ],
];

/**
 * Each entry opens and closes on its own, so several answers can be visible together. A closed
 * answer is left out of the output rather than hidden by style.
 */
export function drawFaqTab(v: DashboardView) {
  const { h, icon } = v;
  return h(
    'div',
    { style: LOOKS.card },
    h('h3', { style: LOOKS.heading }, 'Frequently Asked Wholesale Questions'),
    h('p', { style: { fontSize: 14, color: textMuted, margin: '6px 0 14px' } }, 'Key procurement rules, courier dispatch, testing warranty, and token payment policies.'),
    ...FAQS.map(([q, a], i) => {
      // Turns a missing entry into a real false; React would leave aria-expanded off the button if
      // it were given undefined.
      const open = v.openFaqs[i] === true;
      return h(
        'div',
        { key: q, 'data-faq': i, style: { border: '1px solid #E2E8F0', borderRadius: 12, marginBottom: 8, background: open ? '#FFF7ED' : '#fff' } },
        h(
          'button',
          {
            type: 'button',
            'aria-expanded': open,
            // Flips only this position and copies the others. The first click finds undefined,
            // whose negation is true, so the answer opens.
            onClick: () => v.setOpenFaqs((old) => ({ ...old, [i]: !old[i] })),
            style: { width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 10, padding: '12px 14px', background: 'none', border: 'none', cursor: 'pointer', textAlign: 'left', fontWeight: 700, fontSize: 14, color: open ? brandOrange : textDark },
          },
          q,
          icon(open ? 'chevronDown' : 'chevronRight', 16, 'currentColor'),
        ),
        open ? h('p', { style: { margin: 0, padding: '0 14px 12px', fontSize: 14, color: textDark, lineHeight: 1.5 } }, a) : null,
      );
    }),
  );
}
