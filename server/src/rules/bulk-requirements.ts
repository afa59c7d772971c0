// bulk_requirements: quotation requests of the contact page, for the seller's
// own use. Any signed-in buyer sends a new one (its text fields capped, the
// creator recorded by the server); everything else is the administrator's.
import { bulkQuantityText } from '../../../src/shared/bulk-quantity';
import type { DocData } from '../../../src/shared/stored-values';
import { isTenDigitMobile } from '../../../src/shared/whatsapp-number';
import type { CollectionRules, Verdict, WriteRequest } from './engine';
import { absentOrOneOf, isAdmin, isSignedIn, isText, onlyFields, stampsCreator, topLevelOnly } from './helpers';

/** Longest text, in characters, of each text field of a request. */
export const BULK_TEXT_LIMITS = {
  id: 64,
  customerName: 120,
  shopName: 160,
  mobile: 20,
  productOrModel: 2000,
  quantity: 40,
  notes: 2000,
  createdAt: 40,
} as const;

export const BULK_REQUIREMENT_FIELDS = [...Object.keys(BULK_TEXT_LIMITS), 'isAddressed'];

function newRequirementRefusal(id: string, req: DocData): Verdict {
  if (!onlyFields(req, BULK_REQUIREMENT_FIELDS)) return `a bulk requirement holds only ${BULK_REQUIREMENT_FIELDS.join(', ')}`;
  if (req.id !== id) return '`id` must be the document id';
  for (const [field, limit] of Object.entries(BULK_TEXT_LIMITS)) {
    const v = req[field];
    if (v !== undefined && (!isText(v) || v.length > limit)) return `\`${field}\` is text of at most ${limit} characters`;
  }
  // The desk answers on WhatsApp, for a number of pieces: the contact form refuses the same.
  if (!isTenDigitMobile(req.mobile)) return '`mobile` is a 10-digit mobile number beginning with 6-9';
  if (typeof req.quantity !== 'string' || bulkQuantityText(req.quantity) !== req.quantity) return '`quantity` is a whole number of at least 1';
  return absentOrOneOf(req, 'isAddressed', [false]) || 'a new bulk requirement is not addressed yet';
}

function sendRequirement(r: WriteRequest & { after: DocData }): Verdict {
  if (!isSignedIn(r.who)) return 'sign in to send a bulk requirement';
  const shape = newRequirementRefusal(r.id, r.after);
  return shape === true ? stampsCreator(r) : shape;
}

const ADMIN_ONLY = 'only the administrator handles bulk requirements';

export const bulkRequirementsRules: CollectionRules = topLevelOnly('bulk_requirements', {
  read: ({ who }) => isAdmin(who),
  create: sendRequirement,
  update: ({ who }) => isAdmin(who) || ADMIN_ONLY,
  delete: ({ who }) => isAdmin(who) || ADMIN_ONLY,
});
