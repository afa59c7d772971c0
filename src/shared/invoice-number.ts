// One invoice number per order, the same on every invoice of it: "INV-" and
// the order number (else the order id).

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export const invoiceNumber = (order: { orderNumber?: unknown; id?: unknown }): string => `INV-${text(order.orderNumber) || text(order.id) || 'VT-0001'}`;
