// The texts of the enquiries that open a WhatsApp chat with the store: the
// bulk requirement message and the three fixed desk enquiries.
import { clickToChatUrl } from '../services/whatsapp-share';

export interface BulkRequirementFields {
  businessName: string;
  mobile: string;
  city: string;
  requirement: string;
}

/** The ten lines of the bulk requirement message, fields as typed. */
export function bulkRequirementMessage(f: BulkRequirementFields): string {
  return [
    '*VELTRA WHOLESALE BULK REQUIREMENT*',
    '',
    `🏪 *Shop / Business:* ${f.businessName || 'Retail Dealer'}`,
    `📱 *Mobile:* ${f.mobile}`,
    `📍 *City/State:* ${f.city}`,
    '',
    '📋 *Required Spare Parts & Models:*',
    f.requirement,
    '',
    '_Please confirm wholesale rates and stock availability._',
  ].join('\n');
}

export type DeskEnquiryKind = 'ratelist' | 'sales' | 'dispatch';

export interface DeskEnquiry {
  kind: DeskEnquiryKind;
  title: string;
  line: string;
  message: string;
}

export const DESK_ENQUIRIES: readonly DeskEnquiry[] = [
  {
    kind: 'ratelist',
    title: "Request Today's Rate List (PDF / Excel)",
    line: 'Instant auto-dispatch of daily wholesale price catalog',
    message: "Hello VELTRA! Please send today's updated wholesale rate list (PDF/Excel) for mobile spare parts.",
  },
  {
    kind: 'sales',
    title: 'Live Sales & Technician Helpdesk',
    line: 'Confirm part model compatibility & quantity discounts',
    message: 'Hello VELTRA Sales Desk! I want to check rates and stock for mobile spare parts.',
  },
  {
    kind: 'dispatch',
    title: 'Dispatch & Transport Inquiries',
    line: 'Same day courier, air cargo & bus transport booking',
    message: 'Hello VELTRA! I want to inquire about same-day courier dispatch and transport booking.',
  },
];

/** Opens the store's WhatsApp chat with the text typed in, in a new window. */
export function openStoreChat(storeWhatsapp: string, text: string): void {
  window.open(clickToChatUrl(text, storeWhatsapp), '_blank', 'noopener,noreferrer');
}
