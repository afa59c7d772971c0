// The one place an administrator's order edit is written, for the desktop
// workspace and the phone portal alike. The edit is made on the order as
// stored at the moment of writing, inside a transaction (the stored update
// time is the write's precondition): it changes only its own fields or lines,
// and the money fields are worked out again from the stored order
// (`mergeOrderEdit`). When another screen changed the same field or line since
// the screen's copy, nothing is written and the outcome is "changed", with the
// stored order; when another field changed, the edit lands on the new stored
// order. An order in the recycle bin takes no edit ("deleted"), nor an order
// whose stored status the edit may not be made on ("closed"); both are read
// from the stored order at the moment of writing. A write the server refused,
// or that could not reach it, rejects with its error and changes nothing; any
// other failure is "unsent", worked out on the screen's copy.
import { rethrowNotTaken } from '../shared/cloud-refusal';
import { editedDiscountRefusal, isInRecycleBin, mergeOrderEdit, ORDER_CHANGED_ELSEWHERE, ORDER_IN_RECYCLE_BIN, refusedStatusOf, type OrderEdit, type OrderFields } from '../shared/order-edit';
import type { OrderCloud } from './order-cloud';
import type { Order } from './order-types';

export { DISPATCH_CLOSED_STATUSES, ORDER_CHANGED_ELSEWHERE, ORDER_IN_RECYCLE_BIN, type OrderEdit } from '../shared/order-edit';

export type OrderEditOutcome =
  /** Landed: `changes` are the fields written, `order` the stored order after them. */
  | { status: 'saved'; order: Order; changes: Partial<Order> }
  /** Refused: the order changed under the edit; `order` is the stored one (the screen's copy when unreadable). */
  | { status: 'changed'; order: Order; changes: null }
  /** Not sent: the cloud could not be reached (or holds no such order); `order` is the screen's copy with the change. */
  | { status: 'unsent'; order: Order; changes: Partial<Order> }
  /** Refused: the stored order is in the recycle bin; `order` is the stored one. */
  | { status: 'deleted'; order: Order; changes: null }
  /** Refused: the stored status is one the edit may not be made on; `order` is the stored one. */
  | { status: 'closed'; order: Order; changes: null };

/** Whether an outcome wrote nothing because of the stored order (changed, in the bin, or closed). */
export const refusedOutcome = (outcome: OrderEditOutcome): outcome is Extract<OrderEditOutcome, { changes: null }> => outcome.changes === null;

/** The error a caller that answers true/false raises for a "changed" outcome; its text is the screens' own. */
export function orderChangedError(): Error & { code: string } {
  return Object.assign(new Error(ORDER_CHANGED_ELSEWHERE), { code: 'failed-precondition' });
}

/** The error a caller that answers true/false raises for an order in the recycle bin. */
export function orderInRecycleBinError(): Error & { code: string } {
  return Object.assign(new Error(ORDER_IN_RECYCLE_BIN), { code: 'failed-precondition' });
}

/** An edit the money rule refuses, told as the server tells a refusal (its text is the rule's own). */
export function orderRuleRefusal(text: string): Error & { code: string } {
  return Object.assign(new Error(text), { code: 'invalid-argument' });
}

const asOrder = (fields: OrderFields) => fields as unknown as Order;

/** An order with written changes, a dotted field (`courier.name`) set inside its map. */
export function withChanges<T extends object>(order: T, changes: Partial<Order> | Record<string, unknown>): T {
  const next = { ...order } as Record<string, unknown>;
  for (const [field, value] of Object.entries(changes)) {
    const dot = field.indexOf('.');
    if (dot < 0) {
      next[field] = value;
      continue;
    }
    const head = field.slice(0, dot);
    const inner = next[head] && typeof next[head] === 'object' ? (next[head] as Record<string, unknown>) : {};
    next[head] = { ...inner, [field.slice(dot + 1)]: value };
  }
  return next as unknown as T;
}

/**
 * Writes `edit` of order `orderId`, made on the stored order. `base` is the
 * screen's copy when the edit began; null when the caller has none, and then
 * the edit is made on the stored order as it finds it.
 */
export async function writeOrderEdit(cloud: Pick<OrderCloud, 'transactOrder' | 'updateOrder'>, orderId: string, base: Order | null, edit: OrderEdit, nowMs: number): Promise<OrderEditOutcome> {
  const id = String(orderId);
  const updatedAt = new Date(nowMs).toISOString();
  const screen = (base ?? { id }) as unknown as OrderFields;
  const onScreenCopy = () => {
    const merged = mergeOrderEdit(screen, screen, edit);
    return merged.ok ? { ...merged.changes, updatedAt } : { updatedAt };
  };
  try {
    return await cloud.transactOrder<OrderEditOutcome>(id, (stored) => {
      // No stored order: the write is still sent (an update never creates one), so the cloud says why.
      if (!stored) return { fields: onScreenCopy(), result: { status: 'saved', order: asOrder(withChanges(screen, onScreenCopy())), changes: onScreenCopy() as Partial<Order> } };
      const had = stored as unknown as OrderFields;
      if (isInRecycleBin(had)) return { fields: null, result: { status: 'deleted', order: stored, changes: null } };
      if (refusedStatusOf(had, edit) !== null) return { fields: null, result: { status: 'closed', order: stored, changes: null } };
      const merged = mergeOrderEdit(had, base ? screen : had, edit);
      if (!merged.ok) return { fields: null, result: { status: 'changed', order: stored, changes: null } };
      // The money rule holds on the stored order as the edit leaves it: refused like the server refuses it, nothing written.
      const refusal = editedDiscountRefusal(had, merged.order);
      if (refusal !== null) throw orderRuleRefusal(refusal);
      const changes = { ...merged.changes, updatedAt };
      return { fields: changes, result: { status: 'saved', order: asOrder(withChanges(had, changes)), changes: changes as Partial<Order> } };
    });
  } catch (error) {
    // Every attempt lost to another write: the order keeps changing under the edit.
    if ((error as { code?: unknown } | null)?.code === 'failed-precondition') return { status: 'changed', order: asOrder(screen), changes: null };
    // A caller who may not read the order learns the write's own refusal.
    if ((error as { code?: unknown } | null)?.code === 'permission-denied') {
      const changes = onScreenCopy();
      await cloud.updateOrder(id, changes);
      return { status: 'saved', order: asOrder(withChanges(screen, changes)), changes: changes as Partial<Order> };
    }
    // Refused, or the server out of reach: nothing is kept, the screen takes the change back.
    rethrowNotTaken(error);
    console.warn(`[OrderEdits] Order ${id} edit not sent:`, error instanceof Error ? error.message : String(error));
    const changes = onScreenCopy();
    return { status: 'unsent', order: asOrder(withChanges(screen, changes)), changes: changes as Partial<Order> };
  }
}
