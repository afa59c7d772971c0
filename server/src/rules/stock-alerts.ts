// stock_alerts: back-in-stock requests hold buyers' numbers, so only the
// administrator reads them. Any signed-in buyer leaves a new request in its
// initial state; the server records who created it. The administrator handles
// (updates) and deletes requests.
import type { DocData } from '../../../src/shared/stored-values';
import { isTenDigitMobile } from '../../../src/shared/whatsapp-number';
import type { CollectionRules, Verdict, WriteRequest } from './engine';
import { isAdmin, isSignedIn, isText, onlyFields, overlongText, overlongTextRefusal, stampsCreator, topLevelOnly } from './helpers';

export const STOCK_ALERT_FIELDS = ['id', 'productId', 'productName', 'userMobile', 'createdAt', 'isNotified', 'assignedTo', 'priority', 'notes'] as const;

/** The handling fields of a request nobody has handled yet. */
export const NEW_STOCK_ALERT = { isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '' } as const;

const TEXT_FIELDS = ['productId', 'productName', 'userMobile', 'createdAt'] as const;

function newRequestRefusal(id: string, alert: DocData): Verdict {
  if (!onlyFields(alert, STOCK_ALERT_FIELDS)) return `a stock alert holds only ${STOCK_ALERT_FIELDS.join(', ')}`;
  if (alert.id !== id) return '`id` must be the document id';
  if (!TEXT_FIELDS.every((f) => alert[f] === undefined || isText(alert[f]))) return `${TEXT_FIELDS.join(', ')} are text`;
  const overlong = overlongText(alert);
  if (overlong) return overlongTextRefusal(overlong);
  // A number nobody can reach is no request: the buyer's field refuses it too.
  if (!isTenDigitMobile(alert.userMobile)) return '`userMobile` is a 10-digit mobile number beginning with 6-9';
  const unhandled = Object.entries(NEW_STOCK_ALERT).every(([f, v]) => alert[f] === v);
  return unhandled || 'a new stock alert is not notified, "Unassigned", "Normal" and without notes';
}

function leaveRequest(r: WriteRequest & { after: DocData }): Verdict {
  if (!isSignedIn(r.who)) return 'sign in to ask for a restock alert';
  const shape = newRequestRefusal(r.id, r.after);
  return shape === true ? stampsCreator(r) : shape;
}

const ADMIN_ONLY = 'only the administrator handles stock alerts';

export const stockAlertsRules: CollectionRules = topLevelOnly('stock_alerts', {
  read: ({ who }) => isAdmin(who),
  create: leaveRequest,
  update: ({ who }) => isAdmin(who) || ADMIN_ONLY,
  delete: ({ who }) => isAdmin(who) || ADMIN_ONLY,
});
