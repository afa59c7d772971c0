// Reads a built PDF back for the tests and the benchmark: every text item
// with its page, position in millimetres from the top-left corner (baseline)
// and the name of the embedded or standard face it is set in.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  page: number;
  text: string;
  /** Left end and baseline, millimetres from the page's top-left corner. */
  x: number;
  y: number;
  width: number;
  font: string;
}

const MM_PER_PT = 25.4 / 72;

export async function readPdf(bytes: ArrayBuffer | Uint8Array): Promise<{ pages: number; texts: PdfText[] }> {
  const data = bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(bytes.slice(0));
  const pdf = await getDocument({ data, verbosity: 0, isEvalSupported: false, useSystemFonts: false }).promise;
  const texts: PdfText[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const height = page.view[3];
    await page.getOperatorList();
    const content = await page.getTextContent();
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      const font = page.commonObjs.has(item.fontName) ? (page.commonObjs.get(item.fontName) as { name?: string }).name ?? item.fontName : item.fontName;
      texts.push({
        page: n,
        text: item.str,
        x: item.transform[4] * MM_PER_PT,
        y: (height - item.transform[5]) * MM_PER_PT,
        width: item.width * MM_PER_PT,
        font: font.replace(/^[A-Z]{6}\+/, ''),
      });
    }
  }
  await pdf.destroy();
  return { pages: pdf.numPages, texts };
}
