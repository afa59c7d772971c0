// The live carts through the document database's REST interface: one PATCH
// per write (no field mask: the document is replaced whole) and the listing of
// `carts`, read page by page to its end. Every request carries the signed-in
// user's ID token when there is one; the server's rules decide the rest.
import { backEndOrigin } from '../../services/auth-cloud';
import { readCloudConfig } from '../../services/cloud-config';
import { dataToFields } from '../../shared/typed-values';
import type { DocData } from '../../shared/stored-values';
import type { LiveCart, LiveCartItem } from './crm-types';

type Fields = Record<string, Record<string, unknown> | undefined>;

interface ListedDocument {
  name?: string;
  fields?: Fields;
}

/** The REST address of `carts` or of one cart, with the project's key. */
export function cartsAddress(win: Window, cartId?: string): string {
  const config = readCloudConfig(win.__VELTRA_SETTINGS__);
  const path = `/v1/projects/${encodeURIComponent(config.projectId)}/databases/(default)/documents/carts${cartId ? `/${encodeURIComponent(cartId)}` : ''}`;
  return `${backEndOrigin(win)}${path}?key=${encodeURIComponent(config.apiKey)}`;
}

async function authHeader(win: Window): Promise<Record<string, string>> {
  const getToken = win._veltra_get_id_token;
  if (typeof getToken !== 'function') return {};
  try {
    const token = await getToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  } catch {
    return {};
  }
}

/** PATCHes the whole cart document; the answer as it came (any status). Throws when the request cannot be sent. */
export async function patchCart(win: Window, cartId: string, data: DocData): Promise<Response> {
  const address = cartsAddress(win, cartId);
  const headers = { 'Content-Type': 'application/json', ...(await authHeader(win)) };
  return win.fetch(address, { method: 'PATCH', headers, body: JSON.stringify({ fields: dataToFields(data) }) });
}

/** Every listed cart document, following the continuation token to the end; null when a page failed. */
export async function listCartDocuments(win: Window): Promise<ListedDocument[] | null> {
  const docs: ListedDocument[] = [];
  let pageToken = '';
  try {
    const headers = await authHeader(win);
    for (let page = 0; page < 10_000; page++) {
      const address = cartsAddress(win) + (pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : '');
      const res = await win.fetch(address, { headers });
      if (!res.ok) return null;
      const body = (await res.json()) as { documents?: ListedDocument[]; nextPageToken?: string };
      if (Array.isArray(body.documents)) docs.push(...body.documents);
      pageToken = typeof body.nextPageToken === 'string' ? body.nextPageToken : '';
      if (!pageToken) return docs;
    }
    return docs;
  } catch {
    return null;
  }
}

const textField = (fields: Fields, name: string): string | undefined => {
  const v = fields[name];
  return v && typeof v.stringValue === 'string' ? v.stringValue : undefined;
};

/** A number field: its integer, double or text value, as a number; undefined without the field. */
const numberField = (fields: Fields, name: string): number | undefined => {
  const v = fields[name];
  if (!v) return undefined;
  const raw = v.integerValue ?? v.doubleValue ?? v.stringValue;
  if (raw === undefined) return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : 0;
};

function parseItems(json: string | undefined): LiveCartItem[] {
  if (!json) return [];
  try {
    const items: unknown = JSON.parse(json);
    return Array.isArray(items) ? (items.filter((i) => i && typeof i === 'object') as LiveCartItem[]) : [];
  } catch {
    return [];
  }
}

/** A listed document as the poll delivers it, each field defaulted when missing. Its `items`
 *  are parsed from `itemsJson` when first read, so a poll of many carts parses only the
 *  lines a screen shows (the counts come from their own fields). */
export function parseLiveCart(doc: ListedDocument, now: number = Date.now()): LiveCart {
  const fields = doc.fields ?? {};
  const itemsJson = textField(fields, 'itemsJson');
  let parsed: LiveCartItem[] | null = null;
  const items = () => (parsed ??= parseItems(itemsJson));
  const id = textField(fields, 'cartId') ?? String(doc.name ?? '').split('/').pop() ?? '';
  const cart: Omit<LiveCart, 'items'> = {
    id,
    cartId: id,
    customerPhone: textField(fields, 'customerPhone') ?? '',
    whatsappNumber: textField(fields, 'whatsappNumber') ?? '',
    customerName: textField(fields, 'customerName') ?? '',
    customerEmail: textField(fields, 'customerEmail') ?? '',
    orderId: textField(fields, 'orderId') ?? '',
    itemsCount: numberField(fields, 'itemsCount') ?? items().length,
    totalPieces: numberField(fields, 'totalPieces') ?? items().reduce((s, i) => s + (Number(i.quantity) || 1), 0),
    subtotal: numberField(fields, 'subtotal') ?? 0,
    status: textField(fields, 'status') ?? 'LIVE',
    updatedAt: textField(fields, 'updatedAt') ?? new Date(now).toISOString(),
    isLiveCart: true,
  };
  return Object.defineProperty(cart, 'items', { get: items, enumerable: true }) as LiveCart;
}

/** The carts that are live (status "LIVE" with at least one line), most recently updated first; unreadable times last. */
export function liveCartsOf(docs: readonly ListedDocument[], now: number = Date.now()): LiveCart[] {
  const time = (c: LiveCart) => {
    const t = Date.parse(c.updatedAt);
    return Number.isFinite(t) ? t : 0;
  };
  return docs
    .map((d) => parseLiveCart(d, now))
    .filter((c) => c.status === 'LIVE' && c.itemsCount > 0)
    .map((cart, i) => ({ cart, i, t: time(cart) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.cart);
}
