// The texts of the account mails: short, English, signed with the store's name.
import type { Mail } from './mailer';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function compose(to: string, subject: string, lines: string[], link: string, linkLabel: string, after: string[], storeName: string): Mail {
  const text = [...lines, '', link, '', ...after, '', `Thanks,`, storeName, ''].join('\n');
  const p = (l: string) => `<p>${escapeHtml(l)}</p>`;
  const html = [
    '<!doctype html><html><body style="font-family:sans-serif;line-height:1.5">',
    ...lines.map(p),
    `<p><a href="${escapeHtml(link)}">${escapeHtml(linkLabel)}</a></p>`,
    `<p style="font-size:small;color:#555">${escapeHtml(link)}</p>`,
    ...after.map(p),
    `<p>Thanks,<br>${escapeHtml(storeName)}</p>`,
    '</body></html>',
  ].join('\n');
  return { to, subject, text, html, link };
}

export function verificationMail(to: string, link: string, storeName: string): Mail {
  return compose(
    to,
    `Verify your email for ${storeName}`,
    ['Hello,', `Follow this link to verify your email address for your ${storeName} account:`],
    link,
    'Verify my email address',
    ['The link works for 3 days. If you did not ask to verify this address, you can ignore this email.'],
    storeName,
  );
}

export function passwordResetMail(to: string, link: string, storeName: string): Mail {
  return compose(
    to,
    `Reset your password for ${storeName}`,
    ['Hello,', `Follow this link to reset your ${storeName} password for your ${to} account:`],
    link,
    'Reset my password',
    ['The link works once, for 1 hour. If you did not ask to reset your password, you can ignore this email: your password stays as it is.'],
    storeName,
  );
}

export interface SupportTicketMailFields {
  ticketId: string;
  subject: string;
  orderNumber: string;
  message: string;
  businessName: string;
  buyerEmail: string;
  buyerUid: string;
}

/** A buyer's help-desk ticket for the seller: a fixed subject line; every text the buyer typed goes in as text. */
export function supportTicketMail(to: string, t: SupportTicketMailFields, storeName: string): Mail {
  const rows: [string, string][] = [
    ['Ticket', t.ticketId],
    ['Subject', t.subject],
    ['Related order', t.orderNumber || '—'],
    ['Shop', t.businessName || '—'],
    ['Buyer e-mail', t.buyerEmail],
    ['Buyer account', t.buyerUid],
  ];
  const text = [`A buyer sent a support query through the ${storeName} help desk.`, '', ...rows.map(([k, v]) => `${k}: ${v}`), '', 'Message:', t.message, ''].join('\n');
  const html = [
    '<!doctype html><html><body style="font-family:sans-serif;line-height:1.5">',
    `<p>A buyer sent a support query through the ${escapeHtml(storeName)} help desk.</p>`,
    '<table>',
    ...rows.map(([k, v]) => `<tr><th align="left">${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`),
    '</table>',
    `<p style="white-space:pre-wrap">${escapeHtml(t.message)}</p>`,
    '</body></html>',
  ].join('\n');
  return { to, subject: `New wholesale support query — ${storeName} help desk`, text, html };
}
