// Draws the page's static pictures into public/: the default category pictures
// (WebP), the logo (SVG and PNG), the web app icons (PNG) and the social
// preview and the quick-product placeholder (JPEG). The drawings are simple vector art of our own; Chromium
// rasterises them, since no image library is part of the project.
//   npx tsx scripts/draw-static-pictures.ts [file ...]   (only the files named, else all)
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(root, 'public');

const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** A category picture: a soft tile in the category's colour with its part drawn on it. */
const tile = (bg: string, ring: string, art: string) =>
  svg(
    320,
    320,
    `<rect width="160" height="160" rx="0" fill="${bg}"/>` +
      `<circle cx="80" cy="80" r="62" fill="#ffffff" opacity="0.85"/>` +
      `<circle cx="80" cy="80" r="62" fill="none" stroke="${ring}" stroke-width="2" opacity="0.5"/>` +
      art,
    '0 0 160 160',
  );

const CATEGORY_PICTURES: Record<string, string> = {
  // A ribbon cable ending in a charging port board.
  cat_charging_flex: tile(
    '#fff7ed',
    '#ea580c',
    `<path d="M40 48 C70 48 60 80 90 80 S110 112 120 112" fill="none" stroke="#f59e0b" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M40 48 C70 48 60 80 90 80 S110 112 120 112" fill="none" stroke="#fde68a" stroke-width="3" stroke-linecap="round"/>` +
      `<rect x="26" y="38" width="22" height="20" rx="4" fill="#1e293b"/>` +
      `<rect x="104" y="100" width="32" height="24" rx="5" fill="#334155"/>` +
      `<rect x="111" y="108" width="18" height="8" rx="4" fill="#e2e8f0"/>`,
  ),
  // A long main flex with connectors at both ends.
  cat_main_flex: tile(
    '#eff6ff',
    '#2563eb',
    `<rect x="34" y="72" width="92" height="16" rx="4" fill="#fbbf24"/>` +
      `<path d="M40 80 H120" stroke="#b45309" stroke-width="1.5" stroke-dasharray="4 3"/>` +
      `<rect x="22" y="64" width="22" height="32" rx="4" fill="#1e3a8a"/>` +
      `<rect x="116" y="64" width="22" height="32" rx="4" fill="#1e3a8a"/>` +
      `<rect x="27" y="70" width="12" height="20" rx="2" fill="#93c5fd"/>` +
      `<rect x="121" y="70" width="12" height="20" rx="2" fill="#93c5fd"/>`,
  ),
  // A camera lens glass: rings of glass on a small plate.
  cat_cam: tile(
    '#faf5ff',
    '#7c3aed',
    `<rect x="44" y="44" width="72" height="72" rx="18" fill="#1e1b4b"/>` +
      `<circle cx="80" cy="80" r="26" fill="#312e81" stroke="#a78bfa" stroke-width="4"/>` +
      `<circle cx="80" cy="80" r="14" fill="#0f172a" stroke="#c4b5fd" stroke-width="2"/>` +
      `<circle cx="74" cy="74" r="4" fill="#ffffff" opacity="0.8"/>` +
      `<circle cx="104" cy="56" r="4" fill="#fbbf24"/>`,
  ),
  // A power button flex: a short ribbon with a round key.
  cat_power: tile(
    '#fef2f2',
    '#dc2626',
    `<path d="M36 104 H92" stroke="#f59e0b" stroke-width="9" stroke-linecap="round"/>` +
      `<circle cx="106" cy="70" r="24" fill="#dc2626"/>` +
      `<path d="M106 58 V70" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M96 63 A14 14 0 1 0 116 63" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M92 104 C100 104 106 100 106 94" fill="none" stroke="#f59e0b" stroke-width="9" stroke-linecap="round"/>`,
  ),
  // A phone back panel with its camera island.
  cat_back: tile(
    '#f8fafc',
    '#475569',
    `<rect x="52" y="28" width="56" height="104" rx="12" fill="#0ea5e9"/>` +
      `<rect x="52" y="28" width="56" height="104" rx="12" fill="url(#g)" opacity="0.35"/>` +
      `<rect x="58" y="34" width="22" height="30" rx="6" fill="#0f172a"/>` +
      `<circle cx="69" cy="43" r="5" fill="#334155"/><circle cx="69" cy="56" r="5" fill="#334155"/>` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#0ea5e9"/></linearGradient></defs>`,
  ),
  // A phone battery cell.
  cat_battery: tile(
    '#f0fdf4',
    '#16a34a',
    `<rect x="50" y="34" width="60" height="92" rx="8" fill="#1e293b"/>` +
      `<rect x="58" y="26" width="12" height="8" rx="2" fill="#eab308"/><rect x="90" y="26" width="12" height="8" rx="2" fill="#eab308"/>` +
      `<rect x="58" y="86" width="44" height="30" rx="4" fill="#22c55e"/>` +
      `<path d="M84 48 L72 70 H82 L76 84 L92 62 H82 Z" fill="#4ade80"/>`,
  ),
  // A single IC with pins.
  cat_ic: tile(
    '#eef2ff',
    '#6366f1',
    `<g stroke="#94a3b8" stroke-width="4" stroke-linecap="round">` +
      [58, 72, 86, 100].map((p) => `<path d="M${p} 40 V48 M${p} 112 V120 M40 ${p} H48 M112 ${p} H120"/>`).join('') +
      `</g><rect x="48" y="48" width="64" height="64" rx="8" fill="#0f172a"/>` +
      `<circle cx="58" cy="58" r="4" fill="#fbbf24"/><rect x="64" y="64" width="32" height="32" rx="4" fill="#312e81"/>`,
  ),
  // A handful of small chips.
  cat_ic_chips: tile(
    '#f5f3ff',
    '#8b5cf6',
    [
      [44, 48, 34],
      [86, 42, 28],
      [56, 92, 26],
      [92, 82, 32],
    ]
      .map(
        ([x, y, s]) =>
          `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="4" fill="#1e1b4b"/>` +
          `<circle cx="${x + 6}" cy="${y + 6}" r="2.5" fill="#fbbf24"/>`,
      )
      .join(''),
  ),
  // A loudspeaker with its mesh grille.
  cat_speaker: tile(
    '#fffbeb',
    '#d97706',
    `<rect x="40" y="58" width="80" height="44" rx="10" fill="#1e293b"/>` +
      Array.from({ length: 3 }, (_, r) =>
        Array.from({ length: 7 }, (_, c) => `<circle cx="${52 + c * 9.5}" cy="${70 + r * 10}" r="2.6" fill="#fbbf24"/>`).join(''),
      ).join(''),
  ),
  // A volume key flex with its two keys.
  cat_volume: tile(
    '#ecfeff',
    '#0891b2',
    `<path d="M38 110 H70" stroke="#f59e0b" stroke-width="9" stroke-linecap="round"/>` +
      `<rect x="70" y="36" width="26" height="84" rx="10" fill="#0e7490"/>` +
      `<rect x="75" y="44" width="16" height="30" rx="6" fill="#67e8f9"/><rect x="75" y="82" width="16" height="30" rx="6" fill="#67e8f9"/>` +
      `<path d="M83 53 V65 M77 59 H89" stroke="#0e7490" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M77 97 H89" stroke="#0e7490" stroke-width="3" stroke-linecap="round"/>`,
  ),
};

/** The logo: a bold white "V" on an orange rounded square. */
const LOGO = svg(
  512,
  512,
  `<defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fb923c"/><stop offset="1" stop-color="#ea580c"/></linearGradient></defs>` +
    `<rect width="512" height="512" rx="112" fill="url(#o)"/>` +
    `<path d="M136 148 H200 L256 300 L312 148 H376 L286 372 H226 Z" fill="#ffffff"/>` +
    `<circle cx="376" cy="148" r="22" fill="#fde68a"/>`,
);

const SOCIAL_PREVIEW = svg(
  1200,
  630,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f97316"/><stop offset="1" stop-color="#c2410c"/></linearGradient></defs>` +
    `<rect width="1200" height="630" fill="url(#s)"/>` +
    `<g transform="translate(96 175) scale(0.55)">${LOGO.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>` +
    `<text x="420" y="280" font-family="sans-serif" font-size="112" font-weight="800" fill="#ffffff">VELTRA</text>` +
    `<text x="424" y="350" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffedd5">Wholesale Mobile Spare Parts</text>` +
    `<text x="424" y="420" font-family="sans-serif" font-size="36" font-weight="600" fill="#fed7aa">Sab Kuch Ek Jagah</text>`,
);

/** The picture a product made without one shows: a plain part tile with the logo's colours. */
const PLACEHOLDER_PART = svg(
  400,
  400,
  `<rect width="400" height="400" fill="#f1f5f9"/>` +
    `<rect x="110" y="60" width="180" height="280" rx="28" fill="#ffffff" stroke="#cbd5e1" stroke-width="6"/>` +
    `<rect x="132" y="92" width="136" height="200" rx="10" fill="#ffedd5"/>` +
    `<circle cx="200" cy="314" r="10" fill="#ea580c"/>` +
    `<path d="M150 200 h100 M200 150 v100" stroke="#ea580c" stroke-width="14" stroke-linecap="round"/>`,
);

interface Output {
  file: string;
  source: string;
  width: number;
  height: number;
  type: 'image/webp' | 'image/png' | 'image/jpeg';
}

const outputs: Output[] = [
  ...Object.entries(CATEGORY_PICTURES).map(([name, source]) => ({
    file: `assets/cat-thumbs/${name}.webp`,
    source,
    width: 320,
    height: 320,
    type: 'image/webp' as const,
  })),
  { file: 'veltra_logo.png', source: LOGO, width: 192, height: 192, type: 'image/png' },
  // The page's logo: twice its largest size on the page (the 86 px splash), the PNG its fallback.
  { file: 'veltra_logo.webp', source: LOGO, width: 172, height: 172, type: 'image/webp' },
  { file: 'pwa-192x192.png', source: LOGO, width: 192, height: 192, type: 'image/png' },
  { file: 'pwa-512x512.png', source: LOGO, width: 512, height: 512, type: 'image/png' },
  { file: 'social-preview.jpg', source: SOCIAL_PREVIEW, width: 1200, height: 630, type: 'image/jpeg' },
  { file: 'uploads/img_M1.jpg', source: PLACEHOLDER_PART, width: 400, height: 400, type: 'image/jpeg' },
];

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.VELTRA_CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    const only = process.argv.slice(2);
    for (const o of outputs.filter((x) => !only.length || only.includes(x.file))) {
      const base64 = await page.evaluate(async ({ source, width, height, type }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d canvas');
        ctx.drawImage(img, 0, 0, width, height);
        const url = canvas.toDataURL(type, 0.9);
        if (!url.startsWith(`data:${type};`)) throw new Error(`this Chromium cannot encode ${type}`);
        return url.slice(url.indexOf(',') + 1);
      }, o);
      const target = path.join(publicDir, o.file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, Buffer.from(base64, 'base64'));
      console.log(`${o.file} (${o.width}×${o.height})`);
    }
    if (!only.length || only.includes('logo.svg')) {
      writeFileSync(path.join(publicDir, 'logo.svg'), LOGO + '\n');
      console.log('logo.svg');
    }
  } finally {
    await browser.close();
  }
}

await main();
