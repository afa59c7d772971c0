// `npm run bench:buyer-bundle`: the size budget of what a buyer's page
// downloads as the application: the main entry script, brotli-compressed as
// the server sends it, against its target; beside it the chunks loaded only
// when first needed (the admin page, the spreadsheet library). Reads the
// build in dist/ (`npm run build` first).
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const DIST = path.resolve('dist');
const ENTRY = 'assets/index-veltra-realtime.js';
const TARGET_KB = 110;

const size = (file: string) => statSync(path.join(DIST, file)).size / 1000;
/** Files under the compression threshold are sent as they are. */
const sent = (file: string) => (existsSync(path.join(DIST, file)) ? size(file) : size(file.replace(/\.br$/, '')));
if (!existsSync(path.join(DIST, `${ENTRY}.br`))) throw new Error(`no ${ENTRY}.br in dist/: run npm run build first`);

const rows: [string, string, string][] = [[`${ENTRY} (buyer bundle)`, `${size(`${ENTRY}.br`).toFixed(1)} KB`, `${size(ENTRY).toFixed(1)} KB`]];
for (const name of readdirSync(path.join(DIST, 'assets/chunks')).filter((f) => f.endsWith('.js')).sort()) {
  const file = `assets/chunks/${name}`;
  rows.push([`${file} (on demand)`, `${sent(`${file}.br`).toFixed(1)} KB`, `${size(file).toFixed(1)} KB`]);
}
const widths = [0, 1, 2].map((i) => Math.max(['file', 'brotli', 'raw'][i].length, ...rows.map((r) => r[i].length)));
const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(`${line(['file', 'brotli', 'raw'])}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of rows) console.log(line(r));
const buyer = size(`${ENTRY}.br`);
if (buyer <= TARGET_KB) console.log(`\nbudget met: buyer bundle ${buyer.toFixed(1)} KB brotli, target ${TARGET_KB} KB`);
else {
  console.log(`\nBUDGET MISSED: buyer bundle ${buyer.toFixed(1)} KB brotli, target ${TARGET_KB} KB`);
  process.exitCode = 1;
}
