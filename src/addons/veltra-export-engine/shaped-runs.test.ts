// Hindi on the PDF, shaped: the glyphs drawn are HarfBuzz's for the
// committed face (not the face's plain character glyphs), and pdftotext gives
// the logical text back through each run's /ActualText.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { jsPDF } from 'jspdf';
import { beforeAll, describe, expect, it } from 'vitest';
import { createDevanagariShaper, type Shaper } from './devanagari-shaper';
import { NOTO_SANS_DEVANAGARI_BASE64 } from './embedded-assets';
import { generateOrderPDF } from './order-pdf';
import { startShaper } from './shaped-runs';

const NAME = 'श्री राम ट्रेडर्स';
const NOTE = 'कृपया किताबें शीघ्र भेजें';

let shaper: Shaper;
/** The face's own glyph for a character (its cmap), as unshaped drawing would use. */
let plainGlyph: (ch: string) => number;

beforeAll(async () => {
  await startShaper();
  shaper = await createDevanagariShaper();
  const doc = new jsPDF();
  doc.addFileToVFS('d.ttf', NOTO_SANS_DEVANAGARI_BASE64);
  doc.addFont('d.ttf', 'D', 'normal');
  doc.setFont('D', 'normal');
  const metadata = (doc.getFont() as unknown as { metadata: { characterToGlyph(code: number): number } }).metadata;
  plainGlyph = (ch) => metadata.characterToGlyph(ch.codePointAt(0)!);
});

const order = { orderNumber: 'VT-100200', customerName: NAME, notes: NOTE, items: [{ name: 'Display', quantity: 1, unitPrice: 100 }] };

/** Each marked span of the page: its /ActualText and the glyph ids drawn in it. */
function spans(pdfText: string): { text: string; ids: number[] }[] {
  const out: { text: string; ids: number[] }[] = [];
  for (const m of pdfText.matchAll(/\/ActualText <FEFF([0-9a-f]*)>>> BDC([\s\S]*?)EMC/g)) {
    const units = m[1].match(/.{4}/g) ?? [];
    out.push({ text: String.fromCharCode(...units.map((u) => parseInt(u, 16))), ids: [...m[2].matchAll(/<([0-9a-f]{4})> Tj/g)].map((g) => parseInt(g[1], 16)) });
  }
  return out;
}

describe('Devanagari runs', () => {
  it('are drawn with HarfBuzz\'s glyphs for the face, which differ from the plain character glyphs', async () => {
    const record = generateOrderPDF(order);
    const drawn = spans(new TextDecoder('latin1').decode(await record.blob.arrayBuffer()));
    expect(drawn.map((s) => s.text)).toEqual([NAME, NOTE]);
    for (const span of drawn) {
      expect(span.ids).toEqual(shaper.shape(span.text).map((g) => g.id));
      expect(span.ids).not.toEqual(Array.from(span.text).map(plainGlyph));
    }
  });

  it.each([
    // The vowel sign "ि" stands before its consonant.
    ['कि', (ids: number[]) => expect(ids[0]).not.toBe(plainGlyph('क'))],
    // Below-base and reph forms: fewer glyphs than characters, none of them the plain "्" or "र".
    ['ट्र', (ids: number[]) => expect([ids.length < 3, ids.includes(plainGlyph('्')), ids.includes(plainGlyph('र'))]).toEqual([true, false, false])],
    ['घ्र', (ids: number[]) => expect([ids.length < 3, ids.includes(plainGlyph('्')), ids.includes(plainGlyph('र'))]).toEqual([true, false, false])],
    ['र्स', (ids: number[]) => expect([ids.length < 3, ids.includes(plainGlyph('्')), ids.includes(plainGlyph('र'))]).toEqual([true, false, false])],
  ])('"%s" takes its shaped form', (text, check) => {
    check(shaper.shape(text).map((g) => g.id));
  });

  it('come back from pdftotext as the logical text', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-pdf-'));
    try {
      const file = path.join(dir, 'invoice.pdf');
      writeFileSync(file, Buffer.from(await generateOrderPDF(order).blob.arrayBuffer()));
      // pdftotext's note on the writer's CID ordering name ("Identity-H") goes to stderr, which is not read.
      const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      const lines = text.split('\n').map((l) => l.trim());
      expect(lines).toContain(NAME);
      expect(lines).toContain(`"${NOTE}"`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
