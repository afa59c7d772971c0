// An order's amounts over real HTTP against the real server, on every path
// that writes an order (a PATCH with a field mask, a commit of writes, and the
// app's own client: its read-then-write transaction, its create): the administrator's write that
// leaves a changed line without a whole quantity of 1 or more, a discount
// above the subtotal it leaves (also when it lowers the lines without writing
// the subtotal), or a money field below 0 is refused with the rule's text and
// stores nothing; a write that leaves such amounts stored earlier as they are
// lands. A buyer only places orders, and a placement whose amounts do not add
// up is refused the same on each path.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/test-server';
import { dataToFields } from '../../../src/shared/typed-values';
import type { DocData } from '../../../src/shared/stored-values';
import { discountRuleText, LINE_QUANTITY_RULE_TEXT } from '../../../src/shared/catalogue-amounts';
import { testClient, type TestClient } from '../../../src/platform/cloud/test-helpers';
import { terminate } from '../../../src/platform/cloud/database';
import { doc } from '../../../src/platform/cloud/firestore';
import { runTransaction } from '../../../src/platform/cloud/transaction';
import { createDoc } from '../../../src/platform/cloud/create-doc';

const project = loadSettings({}).projectId;
const BUYER = 'u-amounts-buyer';
let t: TestServer;
let tokens: { admin: string; buyer: string };
let clients: { admin: TestClient; buyer: TestClient };
let seq = 0;

beforeAll(async () => {
  t = await startTestServer();
  tokens = { admin: await t.adminToken(), buyer: await t.token(BUYER) };
  clients = { admin: testClient(t, tokens.admin), buyer: testClient(t, tokens.buyer) };
  await t.server.deps.store.set('products/p_amounts', { name: 'Display', wholesalePrice: 100, price: 150, stock: 500 });
});
afterAll(async () => {
  if (clients) await Promise.all([terminate(clients.admin.db), terminate(clients.buyer.db)]);
  await t?.close();
});

type Who = keyof typeof tokens;

const line = (unitPrice: number, quantity: number | undefined, extra: DocData = {}): DocData => ({
  productId: 'p_amounts',
  sku: 'SKU-AM',
  name: 'Display',
  unitPrice,
  ...(quantity === undefined ? {} : { quantity }),
  total: unitPrice * (quantity ?? 1),
  ...extra,
});

/** 40 × ₹100 = ₹4,000 with a discount of ₹3,000: total ₹1,000, prepaid. */
const STORED: DocData = {
  userId: BUYER,
  orderStatus: 'CONFIRMED',
  items: [line(100, 40)],
  subtotal: 4000,
  shippingCharge: 0,
  discount: 3000,
  totalAmount: 1000,
  paymentMethod: 'PREPAID',
  advancePaid: 0,
  remainingBalance: 1000,
};

/** An older record out of the rule: a line without a quantity, a discount above its subtotal, a total below 0. */
const OLD_RECORD: DocData = { ...STORED, items: [line(100, undefined), line(50, 2)], subtotal: 200, discount: 500, totalAmount: -300, remainingBalance: -300 };

/** The order is written on each of the paths that write one; answers the refusal's text, or null when it landed. */
type WritePath = (who: Who, id: string, fields: DocData, create: boolean) => Promise<string | null>;

const docUrl = (id: string, query = '') => `${t.url}/v1/projects/${project}/databases/(default)/documents/orders/${id}${query}`;

async function refusalOf(res: Response): Promise<string | null> {
  const json = (await res.json()) as { error?: { message?: string; status?: string } };
  if (res.ok) return null;
  expect(json.error?.status, JSON.stringify(json)).toBe('PERMISSION_DENIED');
  return json.error?.message ?? '';
}

const PATHS: Record<string, WritePath> = {
  'a PATCH with a field mask': async (who, id, fields, create) => {
    const query = create ? '?currentDocument.exists=false' : `?${Object.keys(fields).map((f) => `updateMask.fieldPaths=${f}`).join('&')}&currentDocument.exists=true`;
    const res = await fetch(docUrl(id, query), {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: dataToFields(fields) }),
    });
    return refusalOf(res);
  },
  'a commit of writes': async (who, id, fields, create) => {
    const name = `projects/${project}/databases/(default)/documents/orders/${id}`;
    const write = create
      ? { update: { name, fields: dataToFields(fields) }, currentDocument: { exists: false } }
      : { update: { name, fields: dataToFields(fields) }, updateMask: { fieldPaths: Object.keys(fields) }, currentDocument: { exists: true } };
    const res = await fetch(`${t.url}/v1/projects/${project}/databases/(default)/documents:commit`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: [write] }),
    });
    return refusalOf(res);
  },
  // The app's client: an edit is a read-then-write transaction, a placement the create the checkout makes.
  "the app's client": async (who, id, fields, create) => {
    const { db } = clients[who];
    const ref = doc(db, 'orders', id);
    try {
      if (create) await createDoc(ref, fields);
      else
        await runTransaction(db, async (tx) => {
          await tx.get(ref);
          tx.update(ref, fields);
        });
      return null;
    } catch (error) {
      expect((error as { code?: string }).code, String(error)).toBe('permission-denied');
      return (error as Error).message;
    }
  },
};

const nextId = () => `VT-${String(700000 + ++seq)}`;
const storedOf = async (id: string) => (await t.server.deps.store.get(`orders/${id}`))?.data ?? null;

interface EditCase {
  name: string;
  /** The order as stored before the write. */
  stored?: DocData;
  /** The fields the write sets. */
  fields: DocData;
  /** The refusal's text (a part of it), or null when the write lands. */
  refusal: string | null;
}

const editCases: EditCase[] = [
  { name: 'a changed line without a quantity', fields: { items: [line(120, undefined)], subtotal: 120, discount: 0, totalAmount: 120, remainingBalance: 120 }, refusal: `order line 1: ${LINE_QUANTITY_RULE_TEXT}` },
  { name: 'a changed line with a quantity of 0', fields: { items: [line(100, 0)], subtotal: 0, discount: 0, totalAmount: 0, remainingBalance: 0 }, refusal: `order line 1: ${LINE_QUANTITY_RULE_TEXT}` },
  { name: 'a line edit to ₹1,000 that writes no subtotal, under the discount of ₹3,000', fields: { items: [line(100, 10)], totalAmount: 0, remainingBalance: 0 }, refusal: discountRuleText(1000) },
  { name: 'a line edit to ₹1,000 that writes the old subtotal again', fields: { items: [line(100, 10)], subtotal: 4000, totalAmount: 1000, remainingBalance: 1000 }, refusal: discountRuleText(1000) },
  { name: 'a line edit to ₹1,000 with its subtotal, the total then ₹−2,000', fields: { items: [line(100, 10)], subtotal: 1000, totalAmount: -2000, remainingBalance: 0 }, refusal: '`totalAmount` must be a number of 0 or more' },
  { name: 'a subtotal written as text', fields: { items: [line(100, 10)], subtotal: '1000', totalAmount: 0, remainingBalance: 0 }, refusal: '`subtotal` must be a number of 0 or more' },
  { name: 'a total below 0', fields: { totalAmount: -2000 }, refusal: '`totalAmount` must be a number of 0 or more' },
  { name: 'a balance below 0', fields: { remainingBalance: -1 }, refusal: '`remainingBalance` must be a number of 0 or more' },
  { name: 'a subtotal below 0', fields: { subtotal: -1, discount: 0, totalAmount: 0 }, refusal: '`subtotal` must be a number of 0 or more' },
  { name: 'a line edit that keeps the subtotal above the discount', fields: { items: [line(100, 35)], subtotal: 3500, totalAmount: 500, remainingBalance: 500 }, refusal: null },
  { name: 'a status change on an older record out of the rule', stored: OLD_RECORD, fields: { orderStatus: 'SHIPPED' }, refusal: null },
  {
    name: 'a change of another line beside an older line without a quantity, left as it is',
    stored: { ...OLD_RECORD, discount: 0, totalAmount: 200, remainingBalance: 200 },
    fields: { items: [line(100, undefined), line(50, 4)], subtotal: 300, totalAmount: 300, remainingBalance: 300 },
    refusal: null,
  },
];

/** A placement as the checkout writes it: 40 × ₹100, prepaid. */
const placement = (id: string, change: DocData = {}): DocData => ({
  id,
  orderNumber: id,
  userId: BUYER,
  customerEmail: `${BUYER}@example.com`,
  orderStatus: 'UNCONFIRMED',
  items: [line(100, 40)],
  subtotal: 4000,
  shippingCharge: 0,
  discount: 0,
  totalAmount: 4000,
  paymentMethod: 'PREPAID',
  paymentStatus: 'PENDING',
  remainingBalance: 4000,
  ...change,
});

const placementCases: { name: string; change: DocData; refused: boolean }[] = [
  { name: 'a placement that adds up', change: {}, refused: false },
  { name: 'a line without a quantity', change: { items: [line(4000, undefined)] }, refused: true },
  { name: 'a discount of ₹3,000', change: { discount: 3000, totalAmount: 1000, remainingBalance: 1000 }, refused: true },
  { name: 'a total below 0', change: { totalAmount: -1 }, refused: true },
  { name: 'a balance below 0', change: { remainingBalance: -1 }, refused: true },
  { name: 'a subtotal below 0 on a line below 0', change: { items: [line(-100, 40)], subtotal: -4000, totalAmount: 0, remainingBalance: 0 }, refused: true },
];

describe.each(Object.entries(PATHS))('the order rule on %s', (_path, write) => {
  it.each(editCases)('the administrator writes $name', async ({ stored, fields, refusal }) => {
    const id = nextId();
    await t.server.deps.store.set(`orders/${id}`, { ...(stored ?? STORED), id, orderNumber: id });
    const before = await storedOf(id);
    const answer = await write('admin', id, fields, false);
    if (refusal === null) {
      expect(answer).toBeNull();
      expect(await storedOf(id)).toMatchObject(fields);
    } else {
      expect(answer).toContain(refusal);
      expect(await storedOf(id)).toEqual(before);
    }
  });

  it.each(placementCases)('the buyer places $name', async ({ change, refused }) => {
    const id = nextId();
    const answer = await write('buyer', id, placement(id, change), true);
    if (refused) {
      expect(answer).not.toBeNull();
      expect(await storedOf(id)).toBeNull();
    } else {
      expect(answer).toBeNull();
      expect(await storedOf(id)).toMatchObject({ subtotal: 4000, totalAmount: 4000 });
    }
  });

  it('the buyer may not change a placed order, not even to amounts that add up', async () => {
    const id = nextId();
    await t.server.deps.store.set(`orders/${id}`, { ...STORED, id, orderNumber: id, discount: 0, totalAmount: 4000, remainingBalance: 4000 });
    const before = await storedOf(id);
    expect(await write('buyer', id, { items: [line(100, 30)], subtotal: 3000, totalAmount: 3000, remainingBalance: 3000 }, false)).not.toBeNull();
    expect(await storedOf(id)).toEqual(before);
  });
});
