// `npm run bench:invoice`: the export add-on's documents for a 200-line order.
// The PDF with its bytes and data address (Latin names, then every item name
// in Hindi), its workbook, and its upload to the real server on a temp data
// directory. One untimed warm-up each, then timed rounds; medians printed.
//
// Sizes: --lines=200 (or BENCH_LINES). Targets (medians): PDF under 300 ms,
// Hindi PDF under 500 ms, workbook under 100 ms, upload answered under 200 ms.
import { generateOrderPDF } from '../src/addons/veltra-export-engine/order-pdf';
import { generateOrderExcelFile } from '../src/addons/veltra-export-engine/order-sheet';
import { startShaper } from '../src/addons/veltra-export-engine/shaped-runs';
import { startTestServer } from '../server/src/testing/test-server';

function option(name: string, env: string, fallback: string): string {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : (process.env[env] ?? fallback);
}

const LINES = Number(option('lines', 'BENCH_LINES', '200'));
if (!Number.isInteger(LINES) || LINES < 1 || LINES > 10_000) throw new Error(`--lines must be a whole number from 1 to 10,000, got "${LINES}"`);
const ROUNDS = 9;

const HINDI_PARTS = ['डिस्प्ले कॉम्बो', 'बैटरी', 'चार्जिंग फ्लेक्स', 'बैक पैनल', 'कैमरा लेंस'];

function order(hindi: boolean) {
  return {
    orderNumber: 'VT-100200',
    customerName: hindi ? 'श्री राम ट्रेडर्स' : 'Shri Ram Traders',
    whatsappNumber: '9876543210',
    notes: hindi ? 'कृपया किताबें शीघ्र भेजें' : 'Please send quickly',
    paymentMethod: 'COD',
    shippingAddress: { addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007' },
    items: Array.from({ length: LINES }, (_, i) => ({
      name: hindi ? `${HINDI_PARTS[i % HINDI_PARTS.length]} मॉडल ${i}` : `Samsung Model ${i} Combo Display Original`,
      category: 'Displays',
      quantity: 1 + (i % 5),
      unitPrice: 90 + ((i * 37) % 1900),
    })),
  };
}

async function median(label: string, target: number, run: () => unknown | Promise<unknown>): Promise<boolean> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const p50 = times[Math.floor(times.length / 2)];
  const ok = p50 < target;
  console.log(`${label}: median ${p50.toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times[times.length - 1].toFixed(1)}; target < ${target} ms) ${ok ? 'ok' : 'SLOW'}`);
  return ok;
}

// Hindi names are shaped, as on the admin page once the engine is handed over.
await startShaper();
const latin = order(false);
const hindi = order(true);
const results: boolean[] = [];
let bytes = 0;
results.push(await median(`PDF, ${LINES} lines`, 300, () => (bytes = generateOrderPDF(latin).size)));
console.log(`  ${bytes} bytes`);
results.push(await median(`PDF, ${LINES} lines, item names in Hindi`, 500, () => (bytes = generateOrderPDF(hindi).size)));
console.log(`  ${bytes} bytes`);
results.push(await median(`workbook, ${LINES} lines`, 100, () => generateOrderExcelFile(latin)));

const server = await startTestServer({ VELTRA_STORAGE_MAX_UPLOAD_BYTES: String(50 * 1024 * 1024) });
try {
  const token = await server.adminToken();
  const pdf = generateOrderPDF(latin);
  const body = JSON.stringify({ filename: pdf.filename, base64Data: pdf.base64Data, orderNumber: 'VT-100200' });
  results.push(
    await median('upload answered', 200, async () => {
      const res = await fetch(`${server.url}/api/upload-invoice`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body });
      if (!res.ok) throw new Error(`upload answered ${res.status}`);
      await res.json();
    }),
  );
} finally {
  await server.close();
}
if (results.includes(false)) process.exitCode = 1;
