// How an administrator's order edit lands on the order as stored at the
// moment of writing. The screen says what it had (its copy when the edit
// began) and what it wants; the edit changes only its own fields of the
// stored order, and the money fields (subtotal, total, balance) are worked out
// again from the stored order's other fields by the one money rule
// (`recomputedMoney`). When the stored order moved on since the screen's copy,
// the edit still lands where another field or another line changed, and is
// refused where its own field or line changed: it would undo that change.
import { discountRuleText } from './catalogue-amounts';
import { recomputedMoney } from './payment-split';

/** The exact words a screen shows when its edit was refused because the order changed under it. */
export const ORDER_CHANGED_ELSEWHERE = 'This order was changed on another screen — the saved order is shown again; make your change once more.';

/** What a screen shows, and every edit is refused with, while its order is in the recycle bin. */
export const ORDER_IN_RECYCLE_BIN = 'This order is in the Recycle Bin — restore it first';

/** What a dialog or editor of one line says when another screen removed that line; it saves nothing. */
export const LINE_REMOVED_ELSEWHERE = 'This line was removed on another screen';

export type OrderFields = Record<string, unknown>;

export interface OrderEdit {
  /** The lines as the screen had them and the lines it wants (added, removed or changed lines). */
  items?: readonly OrderFields[];
  /** Own fields and the values wanted; what the screen had is read from its copy. */
  fields?: OrderFields;
  /** A tracking timeline entry added to the stored timeline (a status change). */
  timelineEntry?: OrderFields;
  /** Stored statuses the edit is not made on (a dispatch never reopens a delivered or cancelled order). */
  refusedStatuses?: readonly string[];
}

/** Statuses a dispatch never reopens: the goods arrived, or the order was called off. */
export const DISPATCH_CLOSED_STATUSES: readonly string[] = ['DELIVERED', 'CANCELLED', 'CANCELED'];

/** Whether the stored order is in the recycle bin: then no edit is made on it. */
export const isInRecycleBin = (stored: OrderFields | null | undefined): boolean => stored?.isDeleted === true;

/** The stored status when the edit may not be made on it (one of its `refusedStatuses`, any case); else null. */
export function refusedStatusOf(stored: OrderFields, edit: OrderEdit): string | null {
  const status = typeof stored.orderStatus === 'string' ? stored.orderStatus : '';
  return status !== '' && (edit.refusedStatuses ?? []).some((s) => s.toUpperCase() === status.toUpperCase()) ? status : null;
}

export type EditMerge =
  | { ok: true; changes: OrderFields; order: OrderFields }
  | { ok: false; clashes: string[] };

const amountOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** A line's price per piece: the first non-zero of `wholesalePrice`, `unitPrice`, `price`. */
export const lineUnitPrice = (line: OrderFields): number => amountOf(line.wholesalePrice) || amountOf(line.unitPrice) || amountOf(line.price);

/** A line's quantity: 1 when missing, 0 or unreadable. */
export const lineQuantity = (line: OrderFields): number => amountOf(line.quantity) || 1;

/** Σ unit price × quantity. */
export const linesSubtotal = (lines: readonly OrderFields[]): number => lines.reduce((sum, line) => sum + lineUnitPrice(line) * lineQuantity(line), 0);

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The fields the money is worked out from. */
const MONEY_INPUTS: readonly string[] = ['subtotal', 'shippingCharge', 'discount', 'advancePaid', 'paymentMethod'];

/** The stored subtotal; for a record without one, its lines' sum, else what its stored total implies. */
function storedSubtotal(stored: OrderFields): number {
  if (isSet(stored.subtotal)) return amountOf(stored.subtotal);
  const lines = linesOf(stored);
  if (lines.length > 0) return linesSubtotal(lines);
  return amountOf(stored.totalAmount) - amountOf(stored.shippingCharge) + amountOf(stored.discount);
}

const linesOf = (order: OrderFields | null | undefined): OrderFields[] =>
  order && Array.isArray(order.items) ? (order.items as unknown[]).filter((l): l is OrderFields => !!l && typeof l === 'object') : [];

/** A value as text with its keys in order, so two copies of one stored value compare equal. */
function canonical(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const entries = Object.entries(value as OrderFields)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
}

export const sameValue = (a: unknown, b: unknown): boolean => canonical(a) === canonical(b);

/** What names a line across copies: its product, else its SKU, else its name; with its place among lines of that name. */
export function lineKeys(lines: readonly object[]): string[] {
  const seen = new Map<string, number>();
  return (lines as readonly OrderFields[]).map((line) => {
    const name = String(line.productId || line.id || line.sku || line.name || '');
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    return `${name}#${n}`;
  });
}

/** The key of the line at `index` (its product and place), or null when there is none. */
export function lineKeyAt(lines: readonly object[], index: number): string | null {
  return index >= 0 && index < lines.length ? lineKeys(lines)[index] : null;
}

/** Where the line of `key` stands in `lines` now; -1 when it is not there (removed). */
export function lineIndexOf(lines: readonly object[], key: string | null | undefined): number {
  return key ? lineKeys(lines).indexOf(key) : -1;
}

/** A line's own values: what an edit of it changes. */
const lineValue = (line: OrderFields): string => canonical({ quantity: lineQuantity(line), unitPrice: lineUnitPrice(line) });

/**
 * The lines after the screen's change from `before` to `after`, made on the
 * stored lines: a line the screen changed or removed takes that change when
 * the stored line is as the screen had it (else it clashes); lines the screen
 * added come after the stored ones; stored lines the screen did not touch stay.
 */
export function mergeLines(before: readonly OrderFields[], after: readonly OrderFields[], stored: readonly OrderFields[]): { lines: OrderFields[]; clashes: string[] } {
  const beforeKeys = lineKeys(before);
  const afterKeys = lineKeys(after);
  const storedKeys = lineKeys(stored);
  const afterBy = new Map(afterKeys.map((k, i) => [k, after[i]]));
  const beforeBy = new Map(beforeKeys.map((k, i) => [k, before[i]]));
  const storedBy = new Map(storedKeys.map((k, i) => [k, stored[i]]));
  const clashes: string[] = [];
  const lines: OrderFields[] = [];
  for (let i = 0; i < stored.length; i++) {
    const key = storedKeys[i];
    const had = beforeBy.get(key);
    if (!had) {
      lines.push(stored[i]); // added elsewhere
      continue;
    }
    const wanted = afterBy.get(key);
    const mine = wanted === undefined ? 'removed' : lineValue(wanted) !== lineValue(had) ? 'changed' : 'same';
    if (mine === 'same') {
      lines.push(stored[i]);
      continue;
    }
    if (lineValue(stored[i]) !== lineValue(had)) {
      clashes.push(`line ${key}`);
      lines.push(stored[i]);
      continue;
    }
    if (mine === 'changed') lines.push(writtenLine({ ...stored[i], ...wanted }, true));
  }
  for (const key of beforeKeys) {
    // A line the screen changed that is gone from the store (removed elsewhere).
    const wanted = afterBy.get(key);
    if (!storedBy.has(key) && wanted !== undefined && lineValue(wanted) !== lineValue(beforeBy.get(key)!)) clashes.push(`line ${key}`);
  }
  afterKeys.forEach((key, i) => {
    if (!beforeBy.has(key)) lines.push(writtenLine(after[i], true));
  });
  return { lines: lines.map((line) => writtenLine(line, false)), clashes };
}

/**
 * A line as an edit writes it: its total its rate × quantity; a line the edit
 * changes or adds, or whose total that rewrites, carries its quantity as the
 * screens read it (1 when missing), as the order rule asks of a changed line.
 */
function writtenLine(line: OrderFields, anew: boolean): OrderFields {
  const total = lineUnitPrice(line) * lineQuantity(line);
  return anew || !sameValue(line.total, total) ? { ...line, quantity: lineQuantity(line), total } : line;
}

/**
 * The discount rule's text when an edit leaves the discount above the
 * subtotal (a line edit that lowers the subtotal under a discount included);
 * null when the edit keeps it, or moves neither the subtotal nor the discount.
 */
export function editedDiscountRefusal(stored: OrderFields, after: OrderFields): string | null {
  const moved = !sameValue(stored.subtotal, after.subtotal) || !sameValue(stored.discount, after.discount);
  const subtotal = amountOf(after.subtotal);
  return moved && amountOf(after.discount) > subtotal + 0.005 ? discountRuleText(subtotal) : null;
}

/**
 * The screen's edit made on the stored order: the fields to write (its own,
 * the money fields, and the timeline when it adds an entry) and the order as
 * it is after them; or the clashes when its own field or line changed since
 * the screen's copy `base`.
 */
export function mergeOrderEdit(stored: OrderFields, base: OrderFields, edit: OrderEdit): EditMerge {
  const clashes: string[] = [];
  const changes: OrderFields = {};
  for (const [field, wanted] of Object.entries(edit.fields ?? {})) {
    if (sameValue(stored[field], base[field]) || sameValue(stored[field], wanted)) changes[field] = wanted;
    else clashes.push(field);
  }
  if (edit.items) {
    const merged = mergeLines(linesOf(base), edit.items, linesOf(stored));
    clashes.push(...merged.clashes);
    changes.items = merged.lines;
  }
  if (clashes.length > 0) return { ok: false, clashes };
  if (edit.timelineEntry) {
    const timeline = Array.isArray(stored.trackingTimeline) ? (stored.trackingTimeline as unknown[]) : [];
    changes.trackingTimeline = [...timeline, edit.timelineEntry];
  }
  const next = { ...stored, ...changes };
  const subtotal = edit.items ? linesSubtotal(changes.items as OrderFields[]) : storedSubtotal(stored);
  const money = recomputedMoney(next, { subtotal });
  // An edit of the money's inputs writes every money field it moves; any other
  // edit leaves the money as stored unless the stored total does not add up.
  const movesMoney = edit.items !== undefined || Object.keys(edit.fields ?? {}).some((f) => MONEY_INPUTS.includes(f));
  const offBalance = isSet(stored.subtotal) && !sameValue(stored.totalAmount, money.totalAmount);
  if (movesMoney || offBalance) {
    for (const [field, value] of Object.entries(money)) {
      if (!sameValue(stored[field], value)) changes[field] = value;
    }
  }
  return { ok: true, changes, order: { ...stored, ...changes } };
}
