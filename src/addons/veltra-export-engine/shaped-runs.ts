// Devanagari runs drawn as shaped glyphs. The glyph ids go into the page as
// text operators in the Devanagari face, each with its offset; every id and
// its width are added to the face's used-glyph and width records, which the
// PDF writer reads when it embeds the face's subset. Each run sits in a
// marked-content span whose /ActualText is the run's logical text, so copying
// and text extraction give the text back (a shaped run is in visual order).
// Until the shaper is ready, or where it cannot run, both functions decline
// and the run is drawn unshaped.
import type { jsPDF } from 'jspdf';
import { createDevanagariShaper, type ShapedGlyph, type Shaper } from './devanagari-shaper';
import { DEVANAGARI_FAMILY, type Rgb } from './text-runs';

export const SHAPING_UNAVAILABLE = '[VELTRA Export] Devanagari shaping unavailable:';

let shaper: Shaper | null = null;
let started: Promise<void> | null = null;
let failure: unknown = 'the shaper has not started yet';
const warned = new WeakSet<object>();

/** Starts the shaper once; the promise always resolves, also where shaping is unavailable. */
export function startShaper(): Promise<void> {
  started ??= createDevanagariShaper().then(
    (ready) => {
      shaper = ready;
    },
    (err) => {
      failure = err;
      console.warn(SHAPING_UNAVAILABLE, err);
    },
  );
  return started;
}

/** The shaper, or null with one warning per document drawn without it. */
function shaperFor(doc: jsPDF): Shaper | null {
  if (shaper) return shaper;
  if (!warned.has(doc)) {
    warned.add(doc);
    console.warn(SHAPING_UNAVAILABLE, failure);
  }
  return null;
}

interface FaceRecords {
  id: string;
  metadata: {
    glyIdsUsed: number[];
    Unicode: { widths: (number | number[])[] };
    widthOfGlyph(id: number): number;
  };
}

const cache = new WeakMap<object, Map<string, ShapedGlyph[]>>();

function shaped(doc: jsPDF, s: Shaper, text: string): ShapedGlyph[] {
  let runs = cache.get(doc);
  if (!runs) cache.set(doc, (runs = new Map()));
  let glyphs = runs.get(text);
  if (!glyphs) runs.set(text, (glyphs = s.shape(text)));
  return glyphs;
}

/** Millimetres per font unit at a size in points. */
const unitToMm = (doc: jsPDF, s: Shaper, size: number) => size / s.upem / doc.internal.scaleFactor;

/** The run's shaped width in millimetres; null while no shaper is ready. */
export function shapedRunWidth(doc: jsPDF, text: string, size: number): number | null {
  const s = shaperFor(doc);
  if (!s) return null;
  return shaped(doc, s, text).reduce((sum, g) => sum + g.xAdvance, 0) * unitToMm(doc, s, size);
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');
const num = (n: number) => Number(n.toFixed(3)).toString();

function actualText(text: string): string {
  let out = 'FEFF';
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

/** Draws the shaped run with its left end at x and its baseline at y (mm); false when it was not drawn. */
export function drawShapedRun(doc: jsPDF, text: string, x: number, y: number, size: number, color: Rgb): boolean {
  const s = shaperFor(doc);
  if (!s) return false;
  doc.setFont(DEVANAGARI_FAMILY, 'normal');
  const face = doc.getFont() as unknown as FaceRecords;
  if (!face?.metadata?.glyIdsUsed || !face.metadata.Unicode?.widths) return false;
  const glyphs = shaped(doc, s, text);
  const k = doc.internal.scaleFactor;
  const pageHeight = doc.internal.pageSize.getHeight();
  const perUnit = size / s.upem; // points per font unit
  const widths = face.metadata.Unicode.widths;
  const ops: string[] = ['q', `/Span <</ActualText <${actualText(text)}>>> BDC`, 'BT', `/${face.id} ${num(size)} Tf`, `${num(color[0] / 255)} ${num(color[1] / 255)} ${num(color[2] / 255)} rg`];
  let pen = x * k;
  const baseline = (pageHeight - y) * k;
  for (const g of glyphs) {
    face.metadata.glyIdsUsed.push(g.id);
    if (widths.indexOf(g.id) === -1) widths.push(g.id, [Math.round(face.metadata.widthOfGlyph(g.id))]);
    ops.push(`1 0 0 1 ${num(pen + g.xOffset * perUnit)} ${num(baseline + g.yOffset * perUnit)} Tm <${hex4(g.id)}> Tj`);
    pen += g.xAdvance * perUnit;
  }
  ops.push('ET', 'EMC', 'Q');
  (doc.internal as unknown as { write(...lines: string[]): void }).write(ops.join('\n'));
  return true;
}
