// The social preview pictures (1200 × 630 PNG): a product's name and price,
// or the store's generic picture. All text passes through `drawableText`.
import { GLYPH_ADVANCE, drawableText } from './bitmap-font';
import { encodePng } from './png-encode';
import { Raster, hexColour, textHeight, textWidth } from './raster';

export const PREVIEW_WIDTH = 1200;
export const PREVIEW_HEIGHT = 630;

const ORANGE = hexColour('#EA580C');
const WHITE = hexColour('#FFFFFF');
const PAPER = hexColour('#F8FAFC');
const INK = hexColour('#0F172A');
const MUTED = hexColour('#475569');

const MARGIN = 60;
const HEADER_HEIGHT = 110;
const FOOTER_TOP = 570;

export interface StoreLabels {
  /** The store's display name. */
  name: string;
  tagline: string;
  /** The public host name shown in the footer band. */
  host: string;
}

export interface ProductLabels {
  name: string;
  /** Whole rupees; nothing is drawn when absent or 0. */
  price?: number | null;
}

/** Breaks text into at most `maxLines` lines of `maxChars`; the last line ends in "..." when text is left over. */
export function wrapText(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const words = text.split(' ').filter(Boolean);
  for (let word of words) {
    while (word.length > maxChars) {
      if (line) lines.push(line);
      lines.push(word.slice(0, maxChars));
      word = word.slice(maxChars);
      line = '';
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= maxChars) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  const last = kept[maxLines - 1];
  kept[maxLines - 1] = `${last.length + 3 > maxChars ? last.slice(0, maxChars - 3).trimEnd() : last}...`;
  return kept;
}

/** "₹1,23,456 / pc" in the Indian grouping; null for a missing, zero or negative price. */
export function priceLabel(price: number | null | undefined): string | null {
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return null;
  return `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(price)} / pc`;
}

const fitScale = (text: string, preferred: number, maxWidth: number): number => {
  let scale = preferred;
  while (scale > 1 && textWidth(text, scale) > maxWidth) scale--;
  return scale;
};

/** The header band with the badge and store name, and the footer band with the tagline and host. */
function frame(store: StoreLabels): Raster {
  const raster = new Raster(PREVIEW_WIDTH, PREVIEW_HEIGHT, PAPER);
  raster.fillRect(0, 0, PREVIEW_WIDTH, HEADER_HEIGHT, ORANGE);
  raster.fillRect(MARGIN, 20, 70, 70, WHITE);
  raster.drawText('VT', MARGIN + (70 - textWidth('VT', 5)) / 2, 20 + (70 - textHeight(5)) / 2, 5, ORANGE);
  const name = drawableText(store.name, 24);
  raster.drawText(name, MARGIN + 95, (HEADER_HEIGHT - textHeight(6)) / 2, fitScale(name, 6, 560), WHITE);
  const label = 'WHOLESALE';
  raster.drawText(label, PREVIEW_WIDTH - MARGIN - textWidth(label, 3), (HEADER_HEIGHT - textHeight(3)) / 2, 3, WHITE);

  raster.fillRect(0, FOOTER_TOP, PREVIEW_WIDTH, PREVIEW_HEIGHT - FOOTER_TOP, INK);
  const footerY = FOOTER_TOP + (PREVIEW_HEIGHT - FOOTER_TOP - textHeight(3)) / 2;
  const host = drawableText(store.host, 40);
  raster.drawText(host, PREVIEW_WIDTH - MARGIN - textWidth(host, 3), footerY, 3, WHITE);
  const tagline = drawableText(store.tagline, 80);
  const room = PREVIEW_WIDTH - 3 * MARGIN - textWidth(host, 3);
  raster.drawText(wrapText(tagline, Math.floor((room + 3) / (GLYPH_ADVANCE * 3)), 1)[0] ?? '', MARGIN, footerY, 3, WHITE);
  return raster;
}

export function drawProductPicture(store: StoreLabels, product: ProductLabels): Buffer {
  const raster = frame(store);
  const scale = 7;
  const lineHeight = textHeight(scale) + 21;
  const maxChars = Math.floor((PREVIEW_WIDTH - 2 * MARGIN + scale) / (GLYPH_ADVANCE * scale));
  const lines = wrapText(drawableText(product.name, 160), maxChars, 4);
  lines.forEach((line, i) => raster.drawText(line, MARGIN, 160 + i * lineHeight, scale, INK));
  const price = priceLabel(product.price);
  if (price) {
    raster.fillRect(MARGIN, 460, 8, textHeight(9), ORANGE);
    raster.drawText(price, MARGIN + 36, 460, 9, ORANGE);
  }
  return encodePng(raster.width, raster.height, raster.pixels);
}

export function drawGenericPicture(store: StoreLabels): Buffer {
  const raster = frame(store);
  const name = drawableText(store.name, 24);
  const nameScale = fitScale(name, 14, PREVIEW_WIDTH - 2 * MARGIN);
  raster.drawText(name, (PREVIEW_WIDTH - textWidth(name, nameScale)) / 2, 200, nameScale, ORANGE);
  const tagline = wrapText(drawableText(store.tagline, 80), Math.floor((PREVIEW_WIDTH - 2 * MARGIN + 4) / (GLYPH_ADVANCE * 4)), 2);
  tagline.forEach((line, i) => raster.drawText(line, (PREVIEW_WIDTH - textWidth(line, 4)) / 2, 360 + i * 48, 4, MUTED));
  return encodePng(raster.width, raster.height, raster.pixels);
}
