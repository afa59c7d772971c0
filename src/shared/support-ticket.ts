// The buyer's help-desk ticket: its subjects, the texts of a refused ticket
// and the caps of its fields, shared by the account dashboard and the
// endpoint that mails it to the seller.
import { MAX_NAME_CHARS, MAX_NOTE_CHARS } from './text-limits';

export const SUPPORT_TICKET_SUBJECTS = [
  'Order Tracking & Delivery Status',
  'Defective Part / Testing Warranty',
  'Wholesale Pricing & Bulk Inquiry',
  'GST Billing & Tax Invoice Correction',
  'General Inquiry / Other',
] as const;

export type SupportTicketSubject = (typeof SUPPORT_TICKET_SUBJECTS)[number];

export const SUPPORT_TICKET_PATH = '/api/support-tickets';
export const EMPTY_QUERY_MESSAGE_TEXT = 'Please type your query message';

/** Longest texts of a ticket, in characters. */
export const SUPPORT_TICKET_LIMITS = { ticketId: 40, orderNumber: MAX_NAME_CHARS, message: MAX_NOTE_CHARS, businessName: MAX_NAME_CHARS } as const;

export interface SupportTicket {
  id: string;
  subject: string;
  orderNumber: string;
  message: string;
  createdAt: string;
  status: 'OPEN';
}

/** "VLX-TKT-" and six random digits (100000 to 999999). */
export function newTicketId(random: () => number = Math.random): string {
  return `VLX-TKT-${100000 + Math.floor(random() * 900000)}`;
}
