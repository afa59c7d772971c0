// The seller's company profile: every value is a setting of the deployment,
// served with the client settings, and never changes while the app runs.
import {
  DEFAULT_STORE_NAME,
  DEFAULT_STORE_TAGLINE,
  type BankDetailsSettings,
  type ClientSettings,
  type CompanyProfileSettings,
} from '../shared/client-settings';

export type BankDetails = Readonly<BankDetailsSettings>;
export type CompanyProfile = Readonly<Omit<CompanyProfileSettings, 'bankDetails' | 'market'> & { bankDetails: BankDetails; market: string }>;

const TEXT_FIELDS = ['name', 'legalName', 'tagline', 'phone', 'whatsapp', 'email', 'gstin', 'address', 'city', 'state', 'pincode', 'market', 'upiId'] as const;
const BANK_FIELDS = ['bankName', 'accountNumber', 'ifsc', 'branch', 'accountHolder'] as const;

const FALLBACKS: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = { name: DEFAULT_STORE_NAME, tagline: DEFAULT_STORE_TAGLINE };

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** The profile from the served settings; a field the page did not receive takes its default. */
export function readCompanyProfile(settings: Pick<ClientSettings, 'company'> | undefined): CompanyProfile {
  const company = (settings?.company ?? {}) as Partial<Record<string, unknown>>;
  const bank = (typeof company.bankDetails === 'object' && company.bankDetails !== null ? company.bankDetails : {}) as Partial<Record<string, unknown>>;
  const profile = {} as Record<string, unknown>;
  for (const field of TEXT_FIELDS) profile[field] = textOr(company[field], FALLBACKS[field] ?? '');
  const bankDetails = {} as Record<string, string>;
  for (const field of BANK_FIELDS) bankDetails[field] = textOr(bank[field], '');
  profile.bankDetails = Object.freeze(bankDetails);
  return Object.freeze(profile) as unknown as CompanyProfile;
}
