// The plain invoice PDF that stands in when the full document cannot be
// built: the order number, customer, total and item lines in the writer's
// default face.
import { jsPDF } from 'jspdf';
import { amountOf, firstHeld, itemsOf, textOf, type Loose } from './order-fields';

export function fallbackInvoicePdf(order: Loose, label: string, name: string, total: unknown): { blob: Blob; filename: string; doc: jsPDF } {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  doc.setFontSize(18);
  doc.text('VELTRA - TAX INVOICE', 14, 20);
  doc.setFontSize(11);
  doc.text(`Order No: ${label}`, 14, 30);
  doc.text(`Customer: ${name}`, 14, 38);
  doc.text(`Total Amount: Rs. ${textOf(total)}`, 14, 46);
  doc.setFontSize(10);
  doc.text('Items:', 14, 56);
  let y = 62;
  itemsOf(order).forEach((item, i) => {
    if (y >= 270 || i >= 35) return;
    const quantity = amountOf(firstHeld(item.quantity)) || 1;
    const price = amountOf(firstHeld(item.price, item.unitPrice));
    doc.text(`${i + 1}. ${textOf(firstHeld(item.title, item.name) ?? 'Item')} x${quantity} - Rs. ${price * quantity}`, 14, y);
    y += 6;
  });
  // Named like every other invoice file.
  return { blob: doc.output('blob'), filename: `Invoice-${label}.pdf`, doc };
}
