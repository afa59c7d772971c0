// The sample catalogue of the search engine's built-in list (12 products, the
// categories and brands they name), written by the administrator through the
// document REST interface, and the administrator's REST calls the journeys
// make: reading a document back and patching fields.
import type { TestServer } from '../../server/src/testing/test-server';
import { fieldsToData } from '../../server/src/db/typed-values';
import { dataToFields } from '../../src/shared/typed-values';
import type { DocData } from '../../src/shared/stored-values';

/**
 * The positions matter: SAMPLE_PRODUCTS takes the tuple apart in this order. The labels only help
 * the reader, and two neighbouring strings swapped by mistake would still compile.
 */
type Row = [id: string, sku: string, name: string, brand: string, category: string, model: string, compatibility: string[]];
/**
 * The second half of a product, joined to its Row by id. Four plain numbers follow each other
 * here, so their order needs the same care.
 */
type Money = [brandId: string, categoryId: string, wholesalePrice: number, retailPrice: number, stock: number, moq: number];

/**
 * The order of the rows sets the creation times, so moving a row changes lists sorted by time. A
 * new row also needs an entry in MONEY and a higher itemCount below, since the counts are written
 * by hand: the 8 of cat_flex are p_01 to p_06, p_09 and p_11.
 */
const ROWS: Row[] = [
  ['p_01', 'VT-VIV-CC400P', 'VIVO Y400 PRO OG CC FLEX', 'Vivo', 'CHARGING FLEX', 'Vivo Y400 Pro', ['Vivo Y400 Pro', 'Vivo Y400 Pro 5G', 'V2348']],
  ['p_02', 'VT-VIV-CC4005G', 'VIVO Y400 5G OG CC FLEX', 'Vivo', 'CHARGING FLEX', 'Vivo Y400 5G', ['Vivo Y400 5G', 'V2318']],
  ['p_03', 'VT-VIV-CCY35', 'VIVO Y35 OG CC FLEX', 'Vivo', 'CHARGING FLEX', 'Vivo Y35', ['Vivo Y35', 'Vivo Y22', 'Vivo Y22s']],
  ['p_04', 'VT-VIV-CCY31', 'VIVO Y31 2020 OG CC FLEX', 'Vivo', 'CHARGING FLEX', 'Vivo Y31 2020', ['Vivo Y31 2020', 'Vivo Y51A']],
  ['p_05', 'VT-VIV-CCY300P', 'VIVO Y300 PLUS OG CC FLEX', 'Vivo', 'CHARGING FLEX', 'Vivo Y300 Plus', ['Vivo Y300 Plus 5G', 'V2410']],
  ['p_06', 'VT-VIV-CCY200', 'VIVO Y200 5G OG CC FLEX', 'Vivo', 'CHARGING FLEX', 'Vivo Y200 5G', ['Vivo Y200 5G', 'Vivo T2 Pro']],
  ['p_07', 'VT-SAM-COMA14', 'SAMSUNG A14 5G OG DISPLAY COMBO', 'Samsung', 'DISPLAY / COMBO', 'Samsung Galaxy A14 5G', ['Samsung Galaxy A14 5G', 'SM-A146B', 'SM-A146P']],
  ['p_08', 'VT-SAM-BATA15', 'SAMSUNG A15 5G OG BATTERY 5000MAH', 'Samsung', 'BATTERY', 'Samsung Galaxy A15 5G', ['Samsung Galaxy A15 4G/5G', 'EB-BA156ABY']],
  ['p_09', 'VT-REL-CC11PRO', 'REALME 11 PRO 5G OG CC FLEX', 'Realme', 'CHARGING FLEX', 'Realme 11 Pro 5G', ['Realme 11 Pro', 'Realme 11 Pro+ 5G', 'RMX3771']],
  ['p_10', 'VT-RED-COMNOT12', 'REDMI NOTE 12 5G OG DISPLAY COMBO', 'Xiaomi / Redmi', 'DISPLAY / COMBO', 'Redmi Note 12 5G', ['Redmi Note 12 5G', 'POCO X5 5G']],
  ['p_11', 'VT-OPP-CCRENO10', 'OPPO RENO 10 5G OG CC FLEX', 'Oppo', 'CHARGING FLEX', 'Oppo Reno 10 5G', ['Oppo Reno 10 5G', 'CPH2531']],
  ['p_12', 'VT-IC-PM6150', 'QUALCOMM PM6150 POWER MANAGEMENT IC', 'Qualcomm / MTK', 'MOBILE IC', 'PM6150 002 / 102', ['Redmi Note 9 Pro', 'Samsung A71', 'Vivo V19', 'Realme 6 Pro']],
];

/**
 * Keyed by the ids in ROWS. A row without an entry here makes the destructuring below throw as
 * soon as the module is loaded. The brand and category ids must be among those in SAMPLE_BRANDS
 * and SAMPLE_CATEGORIES.
 */
const MONEY: Record<string, Money> = {
  p_01: ['br_vivo', 'cat_flex', 120, 145, 120, 5],
  p_02: ['br_vivo', 'cat_flex', 275, 300, 85, 5],
  p_03: ['br_vivo', 'cat_flex', 88, 113, 250, 5],
  p_04: ['br_vivo', 'cat_flex', 103, 128, 140, 5],
  p_05: ['br_vivo', 'cat_flex', 125, 150, 60, 5],
  p_06: ['br_vivo', 'cat_flex', 145, 180, 110, 5],
  p_07: ['br_samsung', 'cat_combo', 1450, 1950, 40, 1],
  p_08: ['br_samsung', 'cat_battery', 550, 750, 95, 1],
  p_09: ['br_realme', 'cat_flex', 165, 210, 50, 5],
  p_10: ['br_redmi', 'cat_combo', 1680, 2200, 35, 1],
  p_11: ['br_oppo', 'cat_flex', 195, 240, 42, 5],
  p_12: ['br_ic', 'cat_ic', 280, 380, 80, 1],
};

/** Every sample was created at this time (the newest first in the lists that sort by it: p_12). */
const CREATED = Date.UTC(2026, 0, 10, 9, 0);

/**
 * Brand and category are each held twice, as a shown name and as an id, and the two must mean the
 * same entry of the brand and category lists.
 */
export interface SampleProduct {
  id: string;
  sku: string;
  name: string;
  brand: string;
  brandId: string;
  category: string;
  categoryId: string;
  model: string;
  compatibility: string[];
  description: string;
  wholesalePrice: number;
  retailPrice: number;
  stock: number;
  reservedStock: number;
  moq: number;
  isOgQuality: boolean;
  isOutOfStock: boolean;
  isActive: boolean;
  imageUrl: string;
  /**
   * An ISO string in UTC, so sorting the text also sorts by time.
   */
  createdAt: string;
  updatedAt: string;
}

/**
 * Joins each row with its money entry and fills in what all samples share: in stock, active,
 * nothing reserved and no picture.
 */
export const SAMPLE_PRODUCTS: SampleProduct[] = ROWS.map(([id, sku, name, brand, category, model, compatibility], i) => {
  const [brandId, categoryId, wholesalePrice, retailPrice, stock, moq] = MONEY[id];
  // Each sample is one minute younger than the one before: p_01 gets 09:00, p_03 (index 2) 09:02
  // and p_12 (index 11) 09:11. No two share a time, so sorting by it has a single result.
  const at = new Date(CREATED + i * 60_000).toISOString();
  return {
    id,
    sku,
    name,
    brand,
    brandId,
    category,
    categoryId,
    model,
    compatibility,
    description: `Original quality ${category.toLowerCase()} for the ${model}.`,
    wholesalePrice,
    retailPrice,
    stock,
    reservedStock: 0,
    moq,
    isOgQuality: true,
    isOutOfStock: false,
    isActive: true,
    imageUrl: '',
    createdAt: at,
    updatedAt: at,
  };
});

/** The samples by id. */
export const SAMPLE = Object.fromEntries(SAMPLE_PRODUCTS.map((p) => [p.id, p])) as Record<string, SampleProduct>;

/** The categories the samples name; ids are the samples' `categoryId`s, slugs the engine list's. */
export const SAMPLE_CATEGORIES = [
  { id: 'cat_flex', name: 'CHARGING FLEX', slug: 'charging-flex', iconName: 'Zap', tagText: '🔥 FAST CHARGE OG', itemCount: 8 },
  { id: 'cat_combo', name: 'DISPLAY / COMBO', slug: 'display-combo', iconName: 'Smartphone', tagText: '90Hz / 120Hz HIGH REFRESH', itemCount: 2 },
  { id: 'cat_battery', name: 'BATTERY', slug: 'battery', iconName: 'BatteryCharging', tagText: '100% HEALTH 0 CYCLE', itemCount: 1 },
  { id: 'cat_ic', name: 'MOBILE IC', slug: 'mobile-ic', iconName: 'Activity', tagText: 'PMIC / CHARGING IC', itemCount: 1 },
].map((c, i) => ({ ...c, imageUrl: '', minQuantity: 1, isActive: true, showOnHomepage: true, sortOrder: i, displayOrder: i }));

/** The brands the samples name. */
export const SAMPLE_BRANDS = [
  { id: 'br_vivo', name: 'Vivo', code: 'VIV', itemCount: 6 },
  { id: 'br_samsung', name: 'Samsung', code: 'SAM', itemCount: 2 },
  { id: 'br_realme', name: 'Realme', code: 'REL', itemCount: 1 },
  { id: 'br_oppo', name: 'Oppo', code: 'OPP', itemCount: 1 },
  { id: 'br_redmi', name: 'Xiaomi / Redmi', code: 'RED', itemCount: 1 },
  { id: 'br_ic', name: 'Qualcomm / MTK', code: 'IC', itemCount: 1 },
].map((b, i) => ({ ...b, isActive: true, sortOrder: i, displayOrder: i }));

/** The administrator's calls on the document REST interface, with a fresh ID token. */
export interface AdminRest {
  /** Writes documents (full replacement) in one commit. */
  commit(docs: { path: string; data: Record<string, unknown> }[]): Promise<void>;
  /** Sets the named fields of a document (a PATCH with the update mask of those fields). */
  patch(path: string, fields: Record<string, unknown>): Promise<void>;
  /** A document as plain data; fails when it is missing. */
  get(path: string): Promise<DocData>;
  /** The ids of a collection's documents. */
  list(collection: string): Promise<string[]>;
}

/**
 * Signs in at the first call, not when it is created, and uses that one token for as long as the
 * returned object lives.
 */
export function adminRest(server: TestServer): AdminRest {
  // The URL that requests go to, while name below builds the resource name without a host that a
  // write carries in its body. Both must point to the same project and database.
  const base = () => `${server.url}/v1/projects/${server.settings.projectId}/databases/(default)/documents`;
  const name = (path: string) => `projects/${server.settings.projectId}/databases/(default)/documents/${path}`;
  // The seeded administrator account's own ID token, signed in once.
  let session: Promise<string> | null = null;
  // Every request goes through here, which gives them all the same token and the same failure: an
  // Error with method, URL, status and the server's answer.
  const call = async (url: string, init: RequestInit = {}): Promise<Record<string, unknown>> => {
    // The promise is kept rather than the token, so calls started together share one sign-in. A
    // sign-in that failed is kept as well, and later calls on the same object fail with it.
    session ??= server.signInAdmin().then((s) => s.idToken);
    const token = await session;
    // The headers come after the spread, so headers passed in init would be replaced, not merged.
    const res = await fetch(url, { ...init, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } });
    // Read before the status is checked so that the error can quote it. This expects JSON from the
    // server for failures too.
    const body = (await res.json()) as Record<string, unknown>;
    if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${JSON.stringify(body)}`);
    return body;
  };
  // The JSON round trip drops fields that are undefined and turns dates into strings, leaving only
  // plain values to be converted to the typed form.
  const typed = (data: Record<string, unknown>) => dataToFields(JSON.parse(JSON.stringify(data)) as DocData);
  return {
    async commit(docs) {
      // ":commit" is joined to the documents address without a slash. The writes carry no update
      // mask, which is what makes each one replace its document.
      await call(`${base()}:commit`, { method: 'POST', body: JSON.stringify({ writes: docs.map((d) => ({ update: { name: name(d.path), fields: typed(d.data) } })) }) });
    },
    async patch(path, fields) {
      // One parameter for each field: { stock: 5, moq: 1 } gives
      // updateMask.fieldPaths=stock&updateMask.fieldPaths=moq. The same keys go into the body, so
      // mask and values match.
      const mask = Object.keys(fields)
        .map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`)
        .join('&');
      await call(`${base()}/${path}?${mask}`, { method: 'PATCH', body: JSON.stringify({ fields: typed(fields) }) });
    },
    async get(path) {
      const doc = await call(`${base()}/${path}`);
      // A document without any fields may come without the fields key, and it is read as an empty
      // object.
      return fieldsToData(doc.fields ?? {});
    },
    async list(collection) {
      const ids: string[] = [];
      let token = '';
      // Follows the pages until one brings no nextPageToken. The first request has no token and so
      // leaves the parameter out; with full pages, 650 documents would take three requests of 300,
      // 300 and 50.
      do {
        const page = await call(`${base()}/${collection}?pageSize=300${token ? `&pageToken=${encodeURIComponent(token)}` : ''}`);
        // Names are full resource paths, so the id is what follows the last slash:
        // ".../documents/products/p_01" gives p_01. A page without documents adds nothing.
        for (const d of (page.documents as { name: string }[] | undefined) ?? []) ids.push(d.name.slice(d.name.lastIndexOf('/') + 1));
        token = (page.nextPageToken as string | undefined) ?? '';
      } while (token);
      return ids;
    },
  };
}

/** Seeds the sample products, their categories and brands as the administrator. */
export async function seedSampleCatalogue(server: TestServer): Promise<void> {
  // All 22 documents (4 categories, 6 brands, 12 products) go out in a single commit with one
  // sign-in. Running it again writes the same ids, so it resets the samples instead of doubling
  // them. The products are spread into new objects because an interface type, unlike an object
  // literal's, is not assignable to Record<string, unknown>.
  await adminRest(server).commit([
    ...SAMPLE_CATEGORIES.map((c) => ({ path: `categories/${c.id}`, data: c })),
    ...SAMPLE_BRANDS.map((b) => ({ path: `brands/${b.id}`, data: b })),
    ...SAMPLE_PRODUCTS.map((p) => ({ path: `products/${p.id}`, data: { ...p } })),
  ]);
}
