// Customer texts on the PDF (names, addresses, notes, item names) may hold
// what the standard Helvetica face cannot encode, Hindi above all. Such a
// text is drawn in runs: Devanagari in the Devanagari face, the rest in
// Noto Sans. Devanagari runs go through the shaper when it is ready, so their
// conjuncts, reph and vowel signs take their proper forms.
import type { jsPDF } from 'jspdf';
import { drawShapedRun, shapedRunWidth } from './shaped-runs';

export type Rgb = readonly [number, number, number];

/** The faces the document registers besides the standard ones. */
export const NOTO_FAMILY = 'Noto';
export const DEVANAGARI_FAMILY = 'NotoDevanagari';

export interface TextStyle {
  /** Helvetica's style for texts it can encode. */
  style: 'normal' | 'bold' | 'italic';
  size: number;
  color: Rgb;
}

export type Align = 'left' | 'center' | 'right';

export interface Run {
  text: string;
  devanagari: boolean;
}

const DEVANAGARI = /[\u0900-\u097F\uA8E0-\uA8FF\u1CD0-\u1CFF]/;
/** Joiners, marks and blanks belong to the run they stand in. */
const NEUTRAL = /[\u200C\u200D\u0300-\u036F\s]/;

/** True when the standard face can set the text (its encoding covers Latin-1). */
export const helveticaCanSet = (text: string): boolean => !/[^\u0000-\u00FF]/.test(text);

export const hasDevanagari = (text: string): boolean => DEVANAGARI.test(text);

/** The text cut into Devanagari and other runs, in logical order. */
export function scriptRuns(text: string): Run[] {
  const runs: Run[] = [];
  for (const ch of text) {
    const devanagari = DEVANAGARI.test(ch);
    const last = runs[runs.length - 1];
    if (last && (last.devanagari === devanagari || NEUTRAL.test(ch))) last.text += ch;
    else if (!last && NEUTRAL.test(ch)) runs.push({ text: ch, devanagari: false });
    else runs.push({ text: ch, devanagari });
  }
  return runs;
}

function useStyle(doc: jsPDF, style: TextStyle, family: string, fontStyle: string): void {
  doc.setFont(family, fontStyle);
  doc.setFontSize(style.size);
  doc.setTextColor(style.color[0], style.color[1], style.color[2]);
}

function runWidth(doc: jsPDF, run: Run, style: TextStyle): number {
  if (run.devanagari) {
    const shaped = shapedRunWidth(doc, run.text, style.size);
    if (shaped !== null) return shaped;
    useStyle(doc, style, DEVANAGARI_FAMILY, 'normal');
  } else {
    useStyle(doc, style, NOTO_FAMILY, 'normal');
  }
  return doc.getTextWidth(run.text);
}

/** The text's width in millimetres as it would be drawn. */
export function textWidth(doc: jsPDF, text: string, style: TextStyle): number {
  if (helveticaCanSet(text)) {
    useStyle(doc, style, 'helvetica', style.style);
    return doc.getTextWidth(text);
  }
  return scriptRuns(text).reduce((sum, run) => sum + runWidth(doc, run, style), 0);
}

/** Draws one line at a baseline, aligned at x. */
export function drawText(doc: jsPDF, text: string, x: number, y: number, style: TextStyle, align: Align = 'left'): void {
  if (helveticaCanSet(text)) {
    useStyle(doc, style, 'helvetica', style.style);
    doc.text(text, x, y, align === 'left' ? undefined : { align });
    return;
  }
  const runs = scriptRuns(text);
  const widths = runs.map((run) => runWidth(doc, run, style));
  const total = widths.reduce((a, b) => a + b, 0);
  let cursor = align === 'right' ? x - total : align === 'center' ? x - total / 2 : x;
  runs.forEach((run, i) => {
    if (!(run.devanagari && drawShapedRun(doc, run.text, cursor, y, style.size, style.color))) {
      useStyle(doc, style, run.devanagari ? DEVANAGARI_FAMILY : NOTO_FAMILY, 'normal');
      doc.text(run.text, cursor, y);
    }
    cursor += widths[i];
  });
}

/** The writer's normal distance between the lines of a block, in millimetres. */
export function lineGap(doc: jsPDF, size: number): number {
  return (doc.getLineHeightFactor() * size) / doc.internal.scaleFactor;
}

/** Draws lines as one block from the first baseline down. */
export function drawLines(doc: jsPDF, lines: readonly string[], x: number, y: number, style: TextStyle): void {
  if (lines.every(helveticaCanSet)) {
    useStyle(doc, style, 'helvetica', style.style);
    doc.text([...lines], x, y);
    return;
  }
  const gap = lineGap(doc, style.size);
  lines.forEach((line, i) => drawText(doc, line, x, y + i * gap, style));
}

/** The text split into lines that fit the width (words kept whole where they fit). */
export function splitToWidth(doc: jsPDF, text: string, width: number, style: TextStyle): string[] {
  if (helveticaCanSet(text)) {
    useStyle(doc, style, 'helvetica', style.style);
    return doc.splitTextToSize(text, width) as string[];
  }
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && textWidth(doc, candidate, style) > width) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * A name of more than `limit` characters cut to its first `keep` characters
 * and "...", the cut falling on a grapheme cluster boundary so that no vowel
 * sign or virama is left without its consonant.
 */
export function cutName(name: string, limit = 55, keep = 52): string {
  if (Array.from(name).length <= limit) return name;
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return `${Array.from(name).slice(0, keep).join('')}...`;
  let out = '';
  let count = 0;
  for (const { segment } of new Segmenter('hi', { granularity: 'grapheme' }).segment(name)) {
    const size = Array.from(segment).length;
    if (count + size > keep) break;
    out += segment;
    count += size;
  }
  return `${out}...`;
}
