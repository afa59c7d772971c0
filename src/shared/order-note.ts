// The buyer's order note that the checkout promises "on the bill": the
// confirmation page, its print, its WhatsApp order message and both tax
// invoices show it when set.

/** The label the documents print before the note. */
export const ORDER_NOTE_LABEL = 'Order Note / विशेष निर्देश';

const clean = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The buyer's note: `customerNote`, else `note` (placement writes both); empty when neither is set. */
export function orderNoteOf(order: { customerNote?: unknown; note?: unknown } | null | undefined): string {
  return clean(order?.customerNote) || clean(order?.note);
}
