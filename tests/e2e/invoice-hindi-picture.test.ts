// The shaped Hindi name on the PDF invoice, as a picture: the customer card's
// name line rendered by pdftoppm at 300 dpi against Chromium's own drawing of
// the same text in the committed face (Chromium shapes with its own HarfBuzz).
// Both are binarised, cropped to their ink and scaled to one height; the ink
// overlap of the shaped PDF must pass a threshold that the same line drawn
// unshaped clearly misses. No reference picture is kept.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTO_SANS_DEVANAGARI_BASE64 } from '../../src/addons/veltra-export-engine/embedded-assets';
import { generateOrderPDF } from '../../src/addons/veltra-export-engine/order-pdf';
import { startShaper } from '../../src/addons/veltra-export-engine/shaped-runs';
import { launchBrowser } from './browser';

const NAME = 'श्री राम ट्रेडर्स';
const DPI = 300;
const PX_PER_MM = DPI / 25.4;
/** The name line of the customer card: x 18 mm, baseline 50.5 mm, 8.5 pt; the crop stays clear of the lines above and below. */
const CROP = { x: 17, y: 46, w: 60, h: 6.6 };
const THRESHOLD = 0.7;

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launchBrowser();
  dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-hindi-'));
});
afterAll(async () => {
  await browser?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The name line of the order's PDF as a PNG data address. */
async function pdfNameLine(label: string): Promise<string> {
  const file = path.join(dir, `${label}.pdf`);
  writeFileSync(file, Buffer.from(await generateOrderPDF({ orderNumber: 'VT-1', customerName: NAME }).blob.arrayBuffer()));
  const px = (mm: number) => String(Math.round(mm * PX_PER_MM));
  execFileSync('pdftoppm', ['-r', String(DPI), '-png', '-singlefile', '-x', px(CROP.x), '-y', px(CROP.y), '-W', px(CROP.w), '-H', px(CROP.h), file, path.join(dir, label)], { stdio: 'ignore' });
  return `data:image/png;base64,${readFileSync(path.join(dir, `${label}.png`)).toString('base64')}`;
}

describe('the shaped Hindi name, as Chromium draws it', () => {
  it('overlaps Chromium\'s drawing of the same text, where an unshaped drawing does not', async () => {
    // Drawn before the shaper is started: the plain character glyphs.
    const unshaped = await pdfNameLine('unshaped');
    await startShaper();
    const shaped = await pdfNameLine('shaped');

    const page = await (await browser.newContext()).newPage();
    const overlaps = await page.evaluate(
      async ({ font, text, pictures, size }) => {
        const face = new FontFace('CommittedDevanagari', `url(data:font/ttf;base64,${font})`);
        await face.load();
        document.fonts.add(face);
        const canvasOf = (w: number, h: number) => Object.assign(document.createElement('canvas'), { width: w, height: h });

        const reference = canvasOf(Math.ceil(size * text.length), Math.ceil(size * 2));
        const rctx = reference.getContext('2d')!;
        rctx.fillStyle = '#fff';
        rctx.fillRect(0, 0, reference.width, reference.height);
        rctx.fillStyle = '#000';
        rctx.font = `${size}px CommittedDevanagari`;
        rctx.fillText(text, size / 2, size * 1.3);

        /** Binarised, cropped to the ink and scaled to 64 rows. */
        const ink = (source: HTMLCanvasElement | HTMLImageElement) => {
          const c = canvasOf(source.width, source.height);
          const ctx = c.getContext('2d')!;
          ctx.drawImage(source, 0, 0);
          const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
          let [x0, y0, x1, y1] = [width, height, -1, -1];
          for (let y = 0; y < height; y++)
            for (let x = 0; x < width; x++) {
              const i = (y * width + x) * 4;
              if (data[i] + data[i + 1] + data[i + 2] < 3 * 128) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
            }
          const rows = 64;
          const cols = Math.round(((x1 - x0 + 1) / (y1 - y0 + 1)) * rows);
          const out = canvasOf(cols, rows);
          const octx = out.getContext('2d')!;
          octx.fillStyle = '#fff';
          octx.fillRect(0, 0, cols, rows);
          octx.drawImage(c, x0, y0, x1 - x0 + 1, y1 - y0 + 1, 0, 0, cols, rows);
          const pixels = octx.getImageData(0, 0, cols, rows).data;
          return { cols, rows, on: (x: number, y: number) => x < cols && pixels[(y * cols + x) * 4] < 128 };
        };
        const overlap = (a: ReturnType<typeof ink>, b: ReturnType<typeof ink>) => {
          let both = 0;
          let either = 0;
          for (let y = 0; y < a.rows; y++)
            for (let x = 0; x < Math.max(a.cols, b.cols); x++) {
              const [p, q] = [a.on(x, y), b.on(x, y)];
              if (p && q) both++;
              if (p || q) either++;
            }
          return both / either;
        };
        const load = (src: string) => new Promise<HTMLImageElement>((done) => Object.assign(new Image(), { onload(this: HTMLImageElement) { done(this); }, src }));
        const target = ink(reference);
        return Promise.all(pictures.map(async (src) => overlap(ink(await load(src)), target)));
      },
      { font: NOTO_SANS_DEVANAGARI_BASE64, text: NAME, pictures: [shaped, unshaped], size: (8.5 / 72) * DPI },
    );
    const [shapedOverlap, unshapedOverlap] = overlaps;
    expect(shapedOverlap).toBeGreaterThan(THRESHOLD);
    expect(unshapedOverlap).toBeLessThan(THRESHOLD - 0.15);
  });
});
