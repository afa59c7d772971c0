// The buyer whose cart this device mirrors, read from the device's keys at the
// moment of use (the sign-in, the number prompt and the profile write them).
import { normalizeIndianPhone } from '../../shared/whatsapp-number';

export interface ActiveBuyer {
  /** Display form of the first valid number found, else empty. */
  phone: string;
  name: string;
  uid: string;
  email: string;
}

type Profile = Record<string, unknown>;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const first = (p: Profile, fields: readonly string[]) => {
  for (const f of fields) if (p[f] !== undefined && p[f] !== null && p[f] !== '') return text(p[f]);
  return '';
};

/** The profile under `veltra_customer`: null without one, 'unreadable' for text that is not a JSON object. */
function profileOf(storage: Storage): Profile | null | 'unreadable' {
  const raw = storage.getItem('veltra_customer');
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' ? (parsed as Profile) : null;
  } catch {
    return 'unreadable';
  }
}

/** The active buyer; all empty when the device storage cannot be read. */
export function readActiveBuyer(storage: Storage | undefined): ActiveBuyer {
  const none: ActiveBuyer = { phone: '', name: '', uid: '', email: '' };
  if (!storage) return none;
  try {
    const profile = profileOf(storage);
    const p = profile && profile !== 'unreadable' ? profile : {};
    const valid = (v: unknown) => {
      const n = normalizeIndianPhone(v);
      return n.isValid ? n.formatted : '';
    };
    let phone = valid(storage.getItem('veltra_master_whatsapp')) || valid(storage.getItem('veltra_customer_phone'));
    if (!phone && profile !== 'unreadable') phone = valid(first(p, ['whatsappNumber', 'whatsapp', 'mobile', 'phone']));
    const masterName = (storage.getItem('veltra_master_whatsapp_name') ?? '').trim();
    const name = masterName || (profile === 'unreadable' ? '' : first(p, ['businessName', 'name', 'customerName']));
    // An unreadable profile ends the user id and e-mail lookup with neither.
    if (profile === 'unreadable') return { phone, name, uid: '', email: '' };
    return {
      phone,
      name,
      uid: storage.getItem('veltra_customer_uid') || first(p, ['uid', 'id']),
      email: storage.getItem('veltra_customer_email') || first(p, ['email']),
    };
  } catch {
    return none;
  }
}
