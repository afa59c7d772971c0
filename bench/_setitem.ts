/*
 * Times how long a page in Chromium, its CPU slowed ×4, takes to serialise 5,000 catalogue
 * products and save them as one localStorage string.
 */
import { chromium } from 'playwright-core';
import http from 'node:http';
/**
 * Gives the page an http origin, since about:blank has no usable localStorage.
 */
const srv = http.createServer((_q, r) => r.end('<p>x</p>')).listen(0);
await new Promise((r) => srv.once('listening', r));
import { generateCatalogue } from './search-catalogue';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.goto(`http://127.0.0.1:${(srv.address() as { port: number }).port}/`);
const cdp = await page.context().newCDPSession(page);
const products = generateCatalogue(5000).map((p) => ({ ...p, isDeleted: false, imageUrl: '/veltra_logo.png', createdAt: '2026-12-01T10:00:00.000Z' }));
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const r = await page.evaluate((list) => {
  const t0 = performance.now();
  const slices: string[] = [];
  // 5,000 products make 20 slices without brackets, so joining them below gives one JSON array.
  for (let i = 0; i < list.length; i += 250) slices.push(list.slice(i, i + 250).map((p) => JSON.stringify(p)).join(','));
  const t1 = performance.now();
  const s = `[${slices.join(',')}]`;
  const t2 = performance.now();
  let t3 = t2;
  // Over the quota setItem throws, and the error's text is returned instead of the timings.
  try { localStorage.setItem('k', s); t3 = performance.now(); } catch (e) { return String(e); }
  return { stringify: t1 - t0, join: t2 - t1, setItem: t3 - t2, mb: s.length / 1e6 };
}, products);
console.log(r);
await browser.close();
srv.close();
