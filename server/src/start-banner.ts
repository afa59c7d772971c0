// What `npm start` prints once the server listens: where to open the store,
// who signs in as administrator and where the generated credentials are (never
// the secrets themselves), which store settings are still empty, whether the
// page refuses deletes on the served host, and how much the request log says.
import { isPreviewHost, PREVIEW_LOCK_REMEDY } from '../../src/shared/preview-hosts';
import type { Settings } from './settings';

/** The store settings the storefront's footer and invoices show, each with its variables. */
const STORE_SETTINGS: { what: string; fields: [keyof Settings['company'], string][] }[] = [
  { what: 'store WhatsApp number', fields: [['whatsapp', 'VELTRA_STORE_WHATSAPP']] },
  { what: 'phone', fields: [['phone', 'VELTRA_STORE_PHONE']] },
  { what: 'e-mail', fields: [['email', 'VELTRA_STORE_EMAIL']] },
  { what: 'GSTIN', fields: [['gstin', 'VELTRA_STORE_GSTIN']] },
  {
    what: 'address',
    fields: [
      ['address', 'VELTRA_STORE_ADDRESS'],
      ['city', 'VELTRA_STORE_CITY'],
      ['state', 'VELTRA_STORE_STATE'],
      ['pincode', 'VELTRA_STORE_PINCODE'],
    ],
  },
];

/** Each store setting still empty, as "what (VARIABLES)". */
export function unsetStoreSettings(company: Settings['company']): string[] {
  const out: string[] = [];
  for (const { what, fields } of STORE_SETTINGS) {
    const missing = fields.filter(([field]) => !String(company[field] ?? '').trim()).map(([, variable]) => variable);
    if (missing.length) out.push(`${what} (${missing.join(', ')})`);
  }
  return out;
}

const REQUEST_LOG_TEXT: Record<Settings['logRequests'], string> = {
  refused: 'refused and failed requests only (VELTRA_LOG_REQUESTS=all logs every request)',
  all: 'every request',
  none: 'off',
};

export interface StartFacts {
  /** The address the server listens on, e.g. http://localhost:8080. */
  address: string;
  settings: Pick<Settings, 'adminEmail' | 'dataDir' | 'company' | 'logRequests' | 'previewHosts'>;
  /** The credentials file when there is one. */
  credentialsFile: string | null;
  /** What this start did (an account created, a PIN generated), one line each. */
  notes?: readonly string[];
  /** VELTRA_PUBLIC_ORIGIN was not given, so links and messages name the local default. */
  publicOriginUnset?: boolean;
}

/** The still-unset entry of the public origin: what it is for. */
export const PUBLIC_ORIGIN_UNSET = "public web address for share links, order messages and account mails (VELTRA_PUBLIC_ORIGIN; until set they name this server's local address)";

/** The delete-lock line when the served host is a development-preview host, else nothing. */
export function deleteLockLine(address: string, previewHosts: readonly string[]): string[] {
  let host = '';
  try {
    host = new URL(address).hostname;
  } catch {
    return [];
  }
  if (!isPreviewHost(host, previewHosts)) return [];
  return [`  delete lock    every delete is refused on ${host} (a preview host in VELTRA_PREVIEW_HOSTS). ${PREVIEW_LOCK_REMEDY}`];
}

/** The lines of the start-up block. */
export function startBanner({ address, settings, credentialsFile, notes = [], publicOriginUnset = false }: StartFacts): string[] {
  const unset = [...(publicOriginUnset ? [PUBLIC_ORIGIN_UNSET] : []), ...unsetStoreSettings(settings.company)];
  return [
    `VELTRA is running at ${address}`,
    `  administrator  ${settings.adminEmail}, signs in at ${address}/#/admin`,
    credentialsFile
      ? `  credentials    ${credentialsFile} (readable only by this user)`
      : '  credentials    from VELTRA_ADMIN_PASSWORD and VELTRA_ADMIN_PIN',
    `  data           ${settings.dataDir}`,
    unset.length ? `  still unset    ${unset.join('; ')}` : '  store details  all set',
    ...deleteLockLine(address, settings.previewHosts),
    `  request log    ${REQUEST_LOG_TEXT[settings.logRequests]}`,
    ...notes.map((line) => `  ${line}`),
  ];
}
