// The two vector marks of the PDF: the letterhead's location pin and the
// emblem that stands in for the logo picture.
import type { jsPDF } from 'jspdf';
import type { Rgb } from './text-runs';

export const ACCENT: Rgb = [234, 88, 12];

export function drawPdfPinIcon(doc: jsPDF, x: number, y: number, color: Rgb): void {
  doc.setFillColor(color[0], color[1], color[2]);
  doc.circle(x, y - 1, 1.2, 'F');
  doc.triangle(x - 1.1, y - 0.7, x + 1.1, y - 0.7, x, y + 1.4, 'F');
  doc.setFillColor(255, 255, 255);
  doc.circle(x, y - 1, 0.45, 'F');
}

export function drawVTEmblemVector(doc: jsPDF, x: number, y: number): void {
  doc.setFillColor(ACCENT[0], ACCENT[1], ACCENT[2]);
  const parts: [number, number, number, number, number][] = [
    [x, y, 9, 2.6, 1.3],
    [x + 5.5, y, 4.2, 5.0, 1.3],
    [x + 1.5, y + 4.0, 7.2, 2.5, 1.2],
    [x + 5.5, y + 5.8, 4.2, 5.0, 1.3],
    [x, y + 8.2, 9, 2.6, 1.3],
  ];
  for (const [left, top, w, h, r] of parts) doc.roundedRect(left, top, w, h, r, r, 'F');
}
