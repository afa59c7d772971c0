// The seller's payment details a buyer pays an advance to: the UPI id and the
// bank account, each part only when its setting is set.
import type { BankDetailsSettings } from './client-settings';

export interface PayeeSettings {
  upiId?: string;
  bankDetails?: Partial<BankDetailsSettings>;
}

const clean = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** "UPI: …" and "Bank: …" lines; a line whose settings are all empty is left out, so unset settings give none. */
export function payeeLines(settings: PayeeSettings | null | undefined): string[] {
  const lines: string[] = [];
  const upi = clean(settings?.upiId);
  if (upi) lines.push(`UPI: ${upi}`);
  const bank = settings?.bankDetails ?? {};
  const parts = [
    clean(bank.bankName),
    clean(bank.accountHolder) && `A/c holder ${clean(bank.accountHolder)}`,
    clean(bank.accountNumber) && `A/c ${clean(bank.accountNumber)}`,
    clean(bank.ifsc) && `IFSC ${clean(bank.ifsc)}`,
    clean(bank.branch) && `Branch ${clean(bank.branch)}`,
  ].filter(Boolean);
  if (parts.length > 0) lines.push(`Bank: ${parts.join(', ')}`);
  return lines;
}
